import { StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import { OrderAvatar, OrderTotals, twoDecimals } from '@/screens/packages';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { type PickupOrder, pickupCardName, pickupStatus } from '../pickupOrder';

/** The detail's sections: the card, the package, and the parcel once it has a tracking number. */
export function PickOrderSections({ order }: { order: PickupOrder }) {
  const status = pickupStatus(order.status);
  return (
    <>
      <View style={styles.block}>
        <View style={styles.head}>
          <OrderAvatar size={36} />
          <Text style={styles.name} numberOfLines={1}>
            {pickupCardName(order.type)}
          </Text>
          <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
        </View>
        <Text style={styles.line}>{`订单号: ${order.orderId}`}</Text>
        <View style={styles.pair}>
          <Text style={styles.line}>{`运费：${text(order.freight)}元`}</Text>
          <Text style={styles.line}>卡片： 1张</Text>
        </View>
      </View>
      <View style={styles.block}>
        <Text style={styles.heading}>加油卡套餐详情</Text>
        <Text style={styles.line}>{`充值计划：${order.num}个月`}</Text>
        <Text style={styles.line}>{`每月加油：${twoDecimals(order.chargeMoneyByMonth)}元`}</Text>
        <Text style={styles.line}>{`折扣：${text(order.rediscount)}折`}</Text>
        <Text style={styles.line}>{`下单时间：${order.addTime}`}</Text>
        <View style={styles.totals}>
          <Text style={styles.face}>{`总金额：${twoDecimals(order.chargeMoney)}`}</Text>
          <OrderTotals chargeMoney={order.chargeMoney} payMoney={order.payMoney} totalLabel="合计：¥" />
        </View>
      </View>
      {order.logisticsNo !== '' ? (
        <View style={styles.block} testID="pickup-logistics">
          <Text style={styles.heading}>物流信息</Text>
          <Text style={styles.line}>{`快递公司：${order.logistics}`}</Text>
          <Text style={styles.line}>{`快递单号：${order.logisticsNo}`}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: rw(10),
    marginHorizontal: rw(12),
    paddingHorizontal: rw(16),
    paddingVertical: rw(12),
    borderRadius: rw(10),
    backgroundColor: colors.white,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: rw(10),
    marginBottom: rw(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, marginLeft: rw(10), fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
  status: { marginLeft: rw(8), fontSize: rw(15), fontFamily: FontNames.medium },
  heading: {
    marginBottom: rw(4),
    fontSize: rw(15),
    color: colors.text,
    fontFamily: FontNames.medium,
    fontWeight: '500',
  },
  line: { fontSize: rw(14), lineHeight: rw(26), color: colors.textSecondary, fontFamily: FontNames.regular },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  totals: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginTop: rw(8),
    paddingTop: rw(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  face: { fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
});
