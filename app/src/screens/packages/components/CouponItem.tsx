import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { type Coupon, couponStateText, isUsable } from '../coupon';
import { CouponArt } from './CouponArt';

export interface CouponItemProps {
  coupon: Coupon;
  /** The state text on the right; the rest of the coupon does not respond. */
  onPressState: (coupon: Coupon) => void;
}

/** One coupon on its ticket: values printed as received, the state text on the right. */
export function CouponItem({ coupon, onPressState }: CouponItemProps) {
  const [top, bottom] = couponStateText(coupon.status);
  return (
    <View style={styles.item}>
      <CouponArt bright={isUsable(coupon)} />
      <View style={styles.face}>
        <Text style={styles.name} numberOfLines={1}>
          {coupon.name}
        </Text>
        <Text style={styles.deduct} numberOfLines={1}>
          {`￥${coupon.deduct}`}
          <Text style={styles.word}> 优惠券</Text>
        </Text>
        <View style={styles.rules}>
          <Text style={styles.rule} numberOfLines={1}>{`满${coupon.restrict}可用`}</Text>
          <Text style={styles.rule} numberOfLines={1}>{`加油套餐≥${coupon.months}个月`}</Text>
        </View>
      </View>
      <View style={styles.side}>
        <Pressable onPress={() => onPressState(coupon)} accessibilityRole="button" accessibilityLabel={top + bottom}>
          <Text style={styles.state}>{top}</Text>
          <Text style={styles.state}>{bottom}</Text>
        </Pressable>
        {coupon.validDate !== '' ? (
          <Text style={styles.valid} numberOfLines={2}>
            {coupon.validDate}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { height: rw(110), marginHorizontal: rw(15), marginTop: rw(12), flexDirection: 'row' },
  face: { width: '70%', paddingHorizontal: rw(16), justifyContent: 'center' },
  name: { color: colors.white, fontSize: rw(12), fontFamily: FontNames.regular },
  deduct: {
    color: colors.white,
    fontSize: rw(30),
    fontFamily: FontNames.semibold,
    fontWeight: '700',
    marginVertical: rw(2),
  },
  word: { fontSize: rw(12), fontWeight: '400', fontFamily: FontNames.regular },
  rules: { flexDirection: 'row', gap: rw(10) },
  rule: { color: colors.white, fontSize: rw(11), fontFamily: FontNames.regular, opacity: 0.95 },
  side: { width: '30%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: rw(6) },
  state: {
    color: colors.text,
    fontSize: rw(18),
    lineHeight: rw(22),
    textAlign: 'center',
    fontFamily: FontNames.semibold,
    fontWeight: '700',
  },
  valid: { marginTop: rw(6), color: colors.textMuted, fontSize: rw(9), textAlign: 'center' },
});
