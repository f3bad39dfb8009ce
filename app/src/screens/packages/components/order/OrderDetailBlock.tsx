import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sameCode, text } from '@/core/loose';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import {
  hasDeduct,
  orderCardLabel,
  orderStatus,
  type PackageOrder,
  plainNumber,
  statusColors,
  twoDecimals,
} from '../../orders';
import { OrderAvatar } from './OrderAvatar';
import { OrderTotals } from './OrderTotals';

/** "查看计划" shows for every status but awaiting payment and cancelled. */
export const showsPlanLink = (status: unknown) => !sameCode(status, 0) && !sameCode(status, 3);

/** The detail's white block: card, status and one line per fact of the order. */
export function OrderDetailBlock({ order, onOpenPlan }: { order: PackageOrder; onOpenPlan: () => void }) {
  const status = orderStatus(order.status);
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <OrderAvatar size={36} />
        <Text style={styles.label} numberOfLines={1}>
          {orderCardLabel(order)}
        </Text>
        <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
      </View>
      <Text style={styles.line}>{`订单号：${order.orderId}`}</Text>
      <View style={styles.planLine}>
        <Text style={styles.line}>{`充值计划：${order.num}个月`}</Text>
        {showsPlanLink(order.status) ? (
          <Pressable onPress={onOpenPlan} accessibilityRole="link" hitSlop={8}>
            <Text style={styles.link}>查看计划</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.line}>{`每月加油：${plainNumber(order.chargeMoneyByMonth)}元`}</Text>
      <Text style={styles.line}>{`折扣：${text(order.redisCount)}折`}</Text>
      {hasDeduct(order.deduct) ? <Text style={styles.line}>{`优惠券：${text(order.deduct)}元`}</Text> : null}
      <Text style={styles.line}>{`下单时间：${order.addTime}`}</Text>
      <View style={styles.totals}>
        <Text style={styles.face}>{`总金额${twoDecimals(order.chargeMoney)}元`}</Text>
        <OrderTotals chargeMoney={order.chargeMoney} payMoney={order.payMoney} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: rw(10),
    marginHorizontal: rw(12),
    paddingHorizontal: rw(16),
    paddingVertical: rw(14),
    borderRadius: rw(10),
    backgroundColor: colors.white,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: rw(12),
    marginBottom: rw(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { flex: 1, marginLeft: rw(10), fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
  status: { marginLeft: rw(8), fontSize: rw(15), fontFamily: FontNames.medium },
  line: { fontSize: rw(14), lineHeight: rw(28), color: colors.textSecondary, fontFamily: FontNames.regular },
  planLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: {
    fontSize: rw(14),
    color: statusColors.blue,
    textDecorationLine: 'underline',
    fontFamily: FontNames.regular,
  },
  totals: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: rw(10),
    paddingTop: rw(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  face: { fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
});
