import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sameCode } from '@/core/loose';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { CancelOrderDialog } from './components/order/CancelOrderDialog';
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
        renderRight={
          unpaid
            ? () => (
                <Pressable onPress={detail.askCancel} accessibilityRole="button" hitSlop={8}>
                  <Text style={styles.cancel}>取消订单</Text>
                </Pressable>
              )
            : undefined
        }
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
  cancel: { fontSize: rw(15), color: colors.white, fontFamily: FontNames.regular },
  action: { alignItems: 'center', marginTop: rw(30) },
});
