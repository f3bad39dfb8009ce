import { StyleSheet, Text } from 'react-native';
import { Circle, Path, Rect } from 'react-native-svg';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { OrangeBanner } from './OrangeBanner';

/** Full-width orange banner with a calendar drawing and "{month}个月充值计划" in large white letters. */
export function PlanBanner({ month }: { month: number }) {
  return (
    <OrangeBanner
      height={120}
      name="planBanner"
      art={
        <>
          <Circle cx={30} cy={126} r={46} fill={colors.white} opacity={0.08} />
          <Rect x={286} y={38} width={56} height={50} rx={6} fill={colors.white} opacity={0.22} />
          <Rect x={286} y={38} width={56} height={13} rx={6} fill={colors.white} opacity={0.35} />
          <Path d="M300 32v12M328 32v12" stroke={colors.white} strokeWidth={3} strokeLinecap="round" opacity={0.6} />
          <Path d="M297 62h8M310 62h8M323 62h8M297 74h8M310 74h8" stroke={colors.white} strokeWidth={4} opacity={0.5} />
        </>
      }
    >
      <Text style={styles.title}>{`${month}个月充值计划`}</Text>
    </OrangeBanner>
  );
}

const styles = StyleSheet.create({
  title: {
    marginLeft: rw(24),
    color: colors.white,
    fontSize: rw(26),
    fontFamily: FontNames.semibold,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
