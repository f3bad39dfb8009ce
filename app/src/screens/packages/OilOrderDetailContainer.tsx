import { StyleSheet, View } from 'react-native';
import { sameCode } from '@/core/loose';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { CancelOrderDialog } from './components/order/CancelOrderDialog';
import { CancelOrderLink } from './components/order/CancelOrderLink';
import { OrderDetailBlock } from './components/order/OrderDetailBlock';
import { openPackageOrderAction, PackageOrderAction } from './components/order/PackageOrderAction';
import { useOilOrderDetail } from './useOilOrderDetail';

/** "油卡订单详情": one package order, with its plan, payment or cancellation. */
export default function OilOrderDetailContainer({ componentId, id }: ScreenComponentProps<{ id?: string | number }>) {
  const detail = useOilOrderDetail(componentId, id);
  const { order } = detail;
  const unpaid = order !== null && sameCode(order.status, 0);
  return (
    <View style={styles.root} testID="OilOrderDetailContainer">
      <TitleBar
        componentId={componentId}
        title="油卡订单详情"
        renderRight={unpaid ? () => <CancelOrderLink onPress={detail.askCancel} /> : undefined}
      />
      {order ? (
        <>
          <OrderDetailBlock order={order} onOpenPlan={() => openPackageOrderAction(componentId, order)} />
          <View style={styles.action}>
            <PackageOrderAction componentId={componentId} order={order} size="wide" />
          </View>
        </>
      ) : null}
      <CancelOrderDialog cancel={detail.cancel} />
      <LoadingOverlay visible={detail.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  action: { alignItems: 'center', marginTop: rw(30) },
});
