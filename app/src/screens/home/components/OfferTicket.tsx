import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { FontNames } from '@/ui/theme';
import type { CouponOffer } from '../offer';

const W = 100;
const H = 100;
const N = 6;
/** A ticket notched on both sides at two thirds of its height. */
const SHAPE = `M8 0H${W - 8}a8 8 0 0 1 8 8V${H * 0.64 - N}a${N} ${N} 0 0 0 0 ${2 * N}V${H - 8}a8 8 0 0 1-8 8H8a8 8 0 0 1-8-8V${H * 0.64 + N}a${N} ${N} 0 0 0 0-${2 * N}V8a8 8 0 0 1 8-8z`;

/** A new-user coupon picture with its three centred lines, drawn at any size. */
export function OfferTicket({ offer, width, height }: { offer: CouponOffer; width: number; height: number }) {
  const paint = useGradient('offer', '#FFF8E1', '#FFE1A6', 'down');
  const size = (n: number) => (n * width) / 100;
  return (
    <View style={{ width, height }} testID="offer">
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        viewBox={`0 0 ${W} ${H}`}
        preserveAspectRatio="none"
      >
        {paint.defs}
        <Path d={SHAPE} fill={paint.fill} stroke="#FFB74D" strokeWidth={1.5} />
        <Path d={`M10 ${H * 0.64}H${W - 10}`} stroke="#F5A623" strokeWidth={1} strokeDasharray="3 3" />
      </Svg>
      <View style={[styles.face, { height: height * 0.64 }]}>
        <Text style={[styles.deduct, { fontSize: size(24) }]} numberOfLines={1}>
          ￥{offer.deduct}
        </Text>
        <Text style={[styles.rule, { fontSize: size(11) }]} numberOfLines={1}>
          套餐≥{offer.months}个月
        </Text>
      </View>
      <View style={styles.stub}>
        <Text style={[styles.limit, { fontSize: size(11) }]} numberOfLines={1}>
          满{offer.restrict}可用
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  stub: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deduct: { color: '#F4511E', fontFamily: FontNames.semibold, fontWeight: '700' },
  rule: { marginTop: 2, color: '#8D5A2B', fontFamily: FontNames.regular },
  limit: { color: '#C0392B', fontFamily: FontNames.medium },
});
