import { StyleSheet, Text } from 'react-native';
import { Path, Rect } from 'react-native-svg';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { OrangeBanner } from './OrangeBanner';

/** The picker's full-width banner with the purchase tips of a card claimed with a package. */
export function PickerBanner() {
  return (
    <OrangeBanner
      height={110}
      name="pickerBanner"
      testID="picker-banner"
      art={
        <>
          <Rect x={282} y={12} width={72} height={45} rx={7} fill={colors.white} opacity={0.22} />
          <Rect x={282} y={24} width={72} height={8} fill={colors.white} opacity={0.3} />
          <Path d="M291 46h24" stroke={colors.white} strokeWidth={3.5} strokeLinecap="round" opacity={0.55} />
        </>
      }
    >
      <Text style={styles.title}>选套餐 免费领油卡</Text>
      <Text style={styles.tip}>支付套餐后实体卡包邮寄出，收到卡后按月充值到卡</Text>
    </OrangeBanner>
  );
}

const styles = StyleSheet.create({
  title: {
    marginLeft: rw(20),
    color: colors.white,
    fontSize: rw(22),
    fontFamily: FontNames.semibold,
    fontWeight: '700',
    letterSpacing: 1,
  },
  tip: {
    marginTop: rw(8),
    marginLeft: rw(20),
    color: colors.white,
    fontSize: rw(12),
    opacity: 0.92,
    fontFamily: FontNames.regular,
  },
});
