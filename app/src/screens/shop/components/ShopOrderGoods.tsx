import { StyleSheet, Text, View } from 'react-native';
import { twoDecimals } from '@/screens/packages';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { ShopOrder } from '../goods';
import { GoodsPicture } from './GoodsPicture';

/**
 * The goods of a shop order: cover, name on at most two lines, "￥{price}" and "x{num}",
 * a divider, then (in the detail) the status in orange and "共计：{payMoney}元".
 */
export function ShopOrderGoods({ order, statusText }: { order: ShopOrder; statusText?: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <GoodsPicture path={order.cover} style={styles.cover} />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {order.name}
          </Text>
          <View style={styles.priceLine}>
            <Text style={styles.price}>{`￥${twoDecimals(order.price)}`}</Text>
            <Text style={styles.num}>{`x${order.num}`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      {statusText !== undefined ? <Text style={styles.status}>{statusText}</Text> : null}
      <Text style={styles.total}>
        共计：<Text style={styles.money}>{`${twoDecimals(order.payMoney)}元`}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: rw(12),
    marginTop: rw(10),
    padding: rw(12),
    borderRadius: rw(8),
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row' },
  cover: { width: rw(80), height: rw(80), borderRadius: rw(6) },
  lines: { flex: 1, marginLeft: rw(10), justifyContent: 'space-between' },
  name: { fontSize: rw(14), lineHeight: rw(20), color: colors.text, fontFamily: FontNames.regular },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  price: { fontSize: rw(15), color: colors.price, fontFamily: FontNames.medium },
  num: { fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: rw(10) },
  status: {
    textAlign: 'right',
    fontSize: rw(14),
    color: colors.brand,
    fontFamily: FontNames.medium,
    marginBottom: rw(4),
  },
  total: { textAlign: 'right', fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
  money: { fontSize: rw(16), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
});
