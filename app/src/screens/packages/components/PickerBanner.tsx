import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

/** The picker's full-width banner with the purchase tips of a card claimed with a package. */
export function PickerBanner() {
  const paint = useGradient('pickerBanner', '#FF9A4D', colors.brand);
  return (
    <View style={styles.banner} testID="picker-banner">
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        viewBox="0 0 375 110"
        preserveAspectRatio="xMidYMid slice"
      >
        {paint.defs}
        <Rect width={375} height={110} fill={paint.fill} />
        <Circle cx={344} cy={8} r={60} fill={colors.white} opacity={0.08} />
        <Rect x={282} y={12} width={72} height={45} rx={7} fill={colors.white} opacity={0.22} />
        <Rect x={282} y={24} width={72} height={8} fill={colors.white} opacity={0.3} />
        <Path d="M291 46h24" stroke={colors.white} strokeWidth={3.5} strokeLinecap="round" opacity={0.55} />
      </Svg>
      <Text style={styles.title}>选套餐 免费领油卡</Text>
      <Text style={styles.tip}>支付套餐后实体卡包邮寄出，收到卡后按月充值到卡</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: ScreenMetrics.width, height: rw(110), justifyContent: 'center', paddingLeft: rw(20) },
  title: { color: colors.white, fontSize: rw(22), fontFamily: FontNames.semibold, fontWeight: '700', letterSpacing: 1 },
  tip: { marginTop: rw(8), color: colors.white, fontSize: rw(12), opacity: 0.92, fontFamily: FontNames.regular },
});
