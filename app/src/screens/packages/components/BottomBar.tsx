import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { PictureButton } from '@/ui/PictureButton';
import { colors, FontNames } from '@/ui/theme';
import { unbroken } from '@/ui/unbroken';

export interface BottomBarProps {
  componentId: string;
  /** The to-pay amount as shown (already formatted, or "0"). */
  total: string;
  /** The saving as shown. */
  saving: string;
  onRecharge: () => void;
}

/**
 * The amount's size by its length: a long package at a high monthly amount still
 * fits beside the button at phone widths, and the saving wraps to its own line.
 */
const amountFontSize = (total: string) => (total.length <= 10 ? rw(20) : total.length <= 13 ? rw(17) : rw(15));

/** "总计：￥{total}（省{saving}元）" and the recharge button (behind the sign-in gate). */
export function BottomBar({ componentId, total, saving, onRecharge }: BottomBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.total} testID="total-line">
        总计：￥<Text style={[styles.amount, { fontSize: amountFontSize(total) }]}>{total}</Text>
        <Text style={[styles.saving, unbroken]}>{`（省${saving}元）`}</Text>
      </Text>
      <PictureButton componentId={componentId} label="立即充值" onPress={onRecharge} width={rw(112)} height={rw(40)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: rw(60),
    paddingHorizontal: rw(15),
    paddingVertical: rw(6),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  total: { flex: 1, marginRight: rw(10), fontSize: rw(13), color: colors.text, fontFamily: FontNames.regular },
  amount: { color: colors.price, fontFamily: FontNames.semibold, fontWeight: '700' },
  saving: { fontSize: rw(12), color: colors.brand },
});
