import { StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { hasDeduct, orderCardLabel, orderStatus, type PackageOrder, twoDecimals } from '../../orders';
import { OrderCard } from './OrderCard';
import { OrderTotals } from './OrderTotals';
import { PackageOrderAction } from './PackageOrderAction';

/** One package order of the list; a tap opens its detail. */
export function PackageOrderItem({ componentId, order }: { componentId: string; order: PackageOrder }) {
  const status = orderStatus(order.status);
  return (
    <OrderCard
      addTime={order.addTime}
      title={orderCardLabel(order)}
      status={status}
      onPress={() => Navigator.pushToContainer(componentId, 'OilOrderDetailContainer', { id: order.id })}
      actions={status.action === 'none' ? undefined : <PackageOrderAction componentId={componentId} order={order} />}
    >
      <View style={styles.body}>
        <View style={styles.left}>
          <Text style={styles.line}>{`充值计划：${order.num}个月`}</Text>
          <Text style={styles.line}>{`每月加油：${twoDecimals(order.chargeMoneyByMonth)}元`}</Text>
          <Text style={styles.line}>{`折扣：${text(order.redisCount)}折`}</Text>
        </View>
        <View style={styles.right}>
          {hasDeduct(order.deduct) ? (
            <Text style={styles.coupon}>{`优惠券：立省${twoDecimals(order.deduct)}元`}</Text>
          ) : null}
          <OrderTotals chargeMoney={order.chargeMoney} payMoney={order.payMoney} />
        </View>
      </View>
    </OrderCard>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { flexShrink: 0 },
  right: { flex: 1, marginLeft: rw(8), alignItems: 'flex-end', justifyContent: 'flex-end' },
  line: { fontSize: rw(13), lineHeight: rw(22), color: colors.textSecondary, fontFamily: FontNames.regular },
  coupon: {
    marginBottom: rw(8),
    paddingHorizontal: rw(6),
    paddingVertical: rw(2),
    borderRadius: rw(3),
    overflow: 'hidden',
    backgroundColor: '#FFEDE5',
    fontSize: rw(11),
    color: colors.brand,
    fontFamily: FontNames.regular,
  },
});
