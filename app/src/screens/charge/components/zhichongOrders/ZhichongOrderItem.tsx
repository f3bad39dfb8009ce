import { StyleSheet, Text, View } from 'react-native';
import { sameCode } from '@/core/loose';
import { OrderButton, OrderCard, OrderTotals, orderCardLabel, orderStatus, twoDecimals } from '@/screens/packages';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { DirectChargeOrder } from './directChargeOrder';

interface Props {
  order: DirectChargeOrder;
  onPay: (order: DirectChargeOrder) => void;
  onCancel: (order: DirectChargeOrder) => void;
}

/** One direct-charge order; only an order awaiting payment has buttons: cancel, then pay. */
export function ZhichongOrderItem({ order, onPay, onCancel }: Props) {
  const unpaid = sameCode(order.status, 0);
  return (
    <OrderCard
      addTime={order.addTime}
      title={orderCardLabel(order)}
      status={orderStatus(order.status)}
      actions={
        unpaid ? (
          <>
            <OrderButton kind="cancel" onPress={() => onCancel(order)} />
            <OrderButton kind="pay" onPress={() => onPay(order)} />
          </>
        ) : undefined
      }
    >
      <View style={styles.body}>
        <Text style={styles.charge}>{`充值金额：${twoDecimals(order.chargeMoney)}元`}</Text>
        <View style={styles.totals}>
          <OrderTotals chargeMoney={order.chargeMoney} payMoney={order.payMoney} />
        </View>
      </View>
    </OrderCard>
  );
}

const styles = StyleSheet.create({
  // Large amounts put the totals on a second line rather than breaking the charge amount.
  body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between' },
  charge: { marginRight: rw(8), fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
  totals: { marginLeft: 'auto' },
});
