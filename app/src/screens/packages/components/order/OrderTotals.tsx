import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { savingText, twoDecimals } from '../../orders';

export interface OrderTotalsProps {
  chargeMoney: unknown;
  payMoney: unknown;
  /** The words before the amount to pay. */
  totalLabel?: string;
}

/**
 * "已省{saving}元" in small orange text, then "合计￥" (or the given label) and "{payMoney}元"
 * in large text; when the amounts are too wide for one line the saving goes above the total.
 */
export function OrderTotals({ chargeMoney, payMoney, totalLabel = '合计￥' }: OrderTotalsProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.saving}>{`已省${savingText(chargeMoney, payMoney)}元`}</Text>
      <View style={styles.total}>
        <Text style={styles.totalLabel}>{totalLabel}</Text>
        <Text style={styles.pay}>{`${twoDecimals(payMoney)}元`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'flex-end' },
  total: { flexDirection: 'row', alignItems: 'baseline' },
  saving: { marginRight: rw(6), fontSize: rw(11), color: colors.brand, fontFamily: FontNames.regular },
  totalLabel: { fontSize: rw(12), color: colors.text, fontFamily: FontNames.regular },
  pay: { fontSize: rw(18), color: colors.text, fontFamily: FontNames.semibold },
});
