import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { CancelOrderDialog, CancelOrderLink, OrderButton } from '@/screens/packages';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { PickOrderSections } from './components/PickOrderSections';
import { pickupPayment, pickupPlan } from './endpoints';
import { type PickupOrder, pickupStatus } from './pickupOrder';
import { usePickOrderDetail } from './usePickOrderDetail';

/** "油卡领取订单详情": one pick-up order, with the one action its status allows. */
export default function PickOrderDetailContainer({ componentId, id }: ScreenComponentProps<{ id?: string | number }>) {
  const detail = usePickOrderDetail(componentId, id);
  const { order } = detail;
  const action = order ? pickupStatus(order.status).action : 'none';
  return (
    <View style={styles.root} testID="PickOrderDetailContainer">
      <TitleBar
        componentId={componentId}
        title="油卡领取订单详情"
        renderRight={action === 'pay' ? () => <CancelOrderLink onPress={detail.askCancel} /> : undefined}
      />
      {order ? (
        <ScrollView contentContainerStyle={styles.content}>
          <PickOrderSections order={order} />
          <View style={styles.action}>
            <BottomAction componentId={componentId} order={order} onReceive={detail.receive} />
          </View>
        </ScrollView>
      ) : null}
      <CancelOrderDialog cancel={detail.cancel} />
      <LoadingOverlay visible={detail.loadingVisible} />
    </View>
  );
}

function BottomAction({
  componentId,
  order,
  onReceive,
}: {
  componentId: string;
  order: PickupOrder;
  onReceive: () => void;
}) {
  const action = pickupStatus(order.status).action;
  if (action === 'pay') {
    const pay = () => Navigator.pushToContainer(componentId, 'PayConfirmContainer', pickupPayment(order));
    return <OrderButton kind="pay" size="wide" onPress={pay} />;
  }
  if (action === 'plan') {
    const plan = () => Navigator.pushToContainer(componentId, 'OilOrderDetailListContainer', pickupPlan(order));
    return <OrderButton kind="package" size="wide" onPress={plan} />;
  }
  if (action === 'receipt') {
    return (
      <Pressable onPress={onReceive} style={styles.receipt} accessibilityRole="button">
        <Text style={styles.receiptText}>确认领取油卡</Text>
      </Pressable>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: rw(30) },
  action: { alignItems: 'center', marginTop: rw(30) },
  receipt: {
    width: rw(335),
    height: rw(44),
    borderRadius: rw(22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  receiptText: { fontSize: rw(16), color: colors.white, fontFamily: FontNames.medium },
});
