import { StyleSheet, Text, View } from 'react-native';
import { LoginGate } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { MeTarget } from '../useMe';

interface CountersProps {
  componentId: string;
  oilCardNum: number;
  couponNum: number;
  open: (target: MeTarget) => void;
}

/** The white band with the card count and the usable-coupon count. */
export function Counters({ componentId, oilCardNum, couponNum, open }: CountersProps) {
  const halves = [
    { label: '我的油卡', count: oilCardNum, target: 'MyOilCardListContainer', testID: 'oilCardNum' },
    { label: '优惠券', count: couponNum, target: 'CouponListContainer', testID: 'couponNum' },
  ] as const;
  return (
    <View style={styles.band}>
      {halves.map((half, index) => (
        <View key={half.label} style={styles.halfFrame}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <LoginGate componentId={componentId} onPress={() => open(half.target)} style={styles.half}>
            <Text style={styles.count} testID={half.testID}>
              {half.count}
            </Text>
            <Text style={styles.label}>{half.label}</Text>
          </LoginGate>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: rw(14) },
  halfFrame: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth * 2, height: rw(34), backgroundColor: colors.border },
  half: { flex: 1, alignItems: 'center' },
  count: { fontSize: rw(24), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
  label: { marginTop: rw(4), fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
});
