import { StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import { OrderButton, OrderCard, twoDecimals } from '@/screens/packages';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { type PickupOrder, pickupCardName, pickupStatus } from '../pickupOrder';

export interface PickOrderItemProps {
  order: PickupOrder;
  onOpen: () => void;
  onPay: () => void;
  onReceive: () => void;
  onPlan: () => void;
}

/** One pick-up order of the list; its buttons follow its status. A tap opens the detail. */
export function PickOrderItem({ order, onOpen, onPay, onReceive, onPlan }: PickOrderItemProps) {
  const status = pickupStatus(order.status);
  return (
    <OrderCard
      addTime={order.addTime}
      title={pickupCardName(order.type)}
      status={status}
      onPress={onOpen}
      actions={
        status.action === 'receipt' ? (
          <>
            <OrderButton kind="logistics" onPress={onOpen} />
            <OrderButton kind="receipt" onPress={onReceive} />
          </>
        ) : status.action === 'pay' ? (
          <OrderButton kind="pay" onPress={onPay} />
        ) : status.action === 'plan' ? (
          <OrderButton kind="plan" onPress={onPlan} />
        ) : undefined
      }
    >
      <View style={styles.body}>
        <View>
          <Text style={styles.line}>{`运费：${text(order.freight)}元`}</Text>
          <Text style={styles.line}>卡片： 1张</Text>
        </View>
        <Text style={styles.amount}>
          套餐金额：<Text style={styles.money}>{twoDecimals(order.chargeMoney)}</Text>元
        </Text>
      </View>
    </OrderCard>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  line: { fontSize: rw(13), lineHeight: rw(22), color: colors.textSecondary, fontFamily: FontNames.regular },
  amount: { fontSize: rw(13), color: colors.text, fontFamily: FontNames.regular },
  money: { fontSize: rw(17), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
});
