import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

const HEIGHT = rw(120);

/** Full-width orange banner with a calendar drawing and "{month}个月充值计划" in large white letters. */
export function PlanBanner({ month }: { month: number }) {
  const paint = useGradient('planBanner', '#FF9A4D', colors.brand);
  return (
    <View style={styles.banner}>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        viewBox="0 0 375 120"
        preserveAspectRatio="xMidYMid slice"
      >
        {paint.defs}
        <Rect width={375} height={120} fill={paint.fill} />
        <Circle cx={340} cy={10} r={62} fill={colors.white} opacity={0.08} />
        <Circle cx={30} cy={126} r={46} fill={colors.white} opacity={0.08} />
        <Rect x={286} y={38} width={56} height={50} rx={6} fill={colors.white} opacity={0.22} />
        <Rect x={286} y={38} width={56} height={13} rx={6} fill={colors.white} opacity={0.35} />
        <Path d="M300 32v12M328 32v12" stroke={colors.white} strokeWidth={3} strokeLinecap="round" opacity={0.6} />
        <Path d="M297 62h8M310 62h8M323 62h8M297 74h8M310 74h8" stroke={colors.white} strokeWidth={4} opacity={0.5} />
      </Svg>
      <Text style={styles.title}>{`${month}个月充值计划`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: ScreenMetrics.width, height: HEIGHT, justifyContent: 'center', paddingLeft: rw(24) },
  title: { color: colors.white, fontSize: rw(26), fontFamily: FontNames.semibold, fontWeight: '700', letterSpacing: 1 },
});
