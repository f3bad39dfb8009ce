import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { CancelOrderDialog, OrderButton } from '@/screens/packages';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { AddressBlock } from './components/AddressBlock';
import { ShopOrderGoods } from './components/ShopOrderGoods';
import { shopPayment } from './endpoints';
import { shopOrderStatus } from './goods';
import { useShopOrderDetail } from './useShopOrderDetail';

/** "订单详情": where a shop order goes, what it holds, its logistics, and what its status allows. */
export default function ShopOrderDetailContainer({ componentId, id }: ScreenComponentProps<{ id?: string | number }>) {
  const s = useShopOrderDetail(componentId, id);
  const { order } = s;
  const status = shopOrderStatus(order?.status);
  return (
    <View style={styles.root} testID="ShopOrderDetailContainer">
      <TitleBar componentId={componentId} title="订单详情" />
      <ScrollView contentContainerStyle={styles.content}>
        <AddressBlock componentId={componentId} addressInfo={s.address} />
        {order ? (
          <>
            <ShopOrderGoods order={order} statusText={status.text} />
            <View style={styles.section}>
              <Text style={styles.heading}>订单信息</Text>
              <Text style={styles.line}>{`订单编号：${order.orderId}`}</Text>
              <Text style={styles.line}>{`创建时间：${order.addTime}`}</Text>
            </View>
            {order.logisticsNo !== '' ? (
              <View style={styles.section} testID="logistics">
                <Text style={styles.heading}>物流信息</Text>
                <Text style={styles.line}>{`快递公司:${order.logistics}`}</Text>
                <Text style={styles.line}>{`快递单号:${order.logisticsNo}`}</Text>
              </View>
            ) : null}
            <View style={styles.buttons}>
              {status.actions === 'payOrCancel' ? (
                <>
                  <OrderButton kind="cancel" onPress={s.askCancel} />
                  <OrderButton
                    kind="pay"
                    onPress={() => Navigator.pushToContainer(componentId, 'PayConfirmContainer', shopPayment(order))}
                  />
                </>
              ) : null}
              {status.actions === 'receipt' ? <OrderButton kind="goodsReceipt" onPress={s.receive} /> : null}
            </View>
          </>
        ) : null}
      </ScrollView>
      <CancelOrderDialog cancel={s.cancel} />
      <LoadingOverlay visible={s.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: rw(24) },
  section: {
    marginHorizontal: rw(12),
    marginTop: rw(10),
    padding: rw(12),
    borderRadius: rw(8),
    backgroundColor: colors.white,
  },
  heading: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium, marginBottom: rw(6) },
  line: { fontSize: rw(13), lineHeight: rw(24), color: colors.textSecondary, fontFamily: FontNames.regular },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: rw(10),
    marginTop: rw(16),
    marginHorizontal: rw(12),
  },
});
