import { StyleSheet, View } from 'react-native';
import { AppEvents } from '@/core/eventBus';
import { Navigator } from '@/core/navigation/Navigator';
import { useAppEvent, useCommand } from '@/ui/hooks';
import { type ReportLoading, useReportLoading } from '@/ui/pagesLoading';
import { RefreshListView } from '@/ui/RefreshListView';
import { usePagedList } from '@/ui/usePagedList';
import { useRequest } from '@/ui/useRequest';
import { PICKUP_ORDER_LIST_PATH, pickupPayment, pickupPlan, receivePickupOrder } from '../endpoints';
import { type PickupOrder, toPickupOrder } from '../pickupOrder';
import { PickOrderItem } from './PickOrderItem';

/**
 * One tab of the pick-up order list: every load under the screen's overlay; reloaded from page 1
 * when an order is cancelled anywhere, or after a receipt confirmed here.
 */
export function PickOrderPage({
  componentId,
  status,
  onLoading,
}: {
  componentId: string;
  status: string;
  /** Tells the screen whether this page is loading, for its one overlay. */
  onLoading: ReportLoading;
}) {
  const list = usePagedList<PickupOrder>({
    path: PICKUP_ORDER_LIST_PATH,
    pageSize: 10,
    filters: { status },
    overlay: 'every',
    setsRefreshingState: false,
    useEmptyData: true,
    toRow: toPickupOrder,
  });
  const receipt = useRequest();
  useAppEvent(AppEvents.PICKUPORDERCANCLE, list.reload);
  useReportLoading(onLoading, status, list.loadingVisible || receipt.loadingVisible);

  const receive = useCommand(async (order: PickupOrder) => {
    const result = await receipt.send(() => receivePickupOrder(order.id), { overlay: true });
    if (result?.ok) list.reload();
  });

  return (
    <View style={styles.page}>
      <RefreshListView
        {...list.listProps}
        testID={`pickup-orders-${status || 'all'}`}
        keyExtractor={(order, i) => `${order.id}-${i}`}
        renderItem={({ item }) => (
          <PickOrderItem
            order={item}
            onOpen={() => Navigator.pushToContainer(componentId, 'PickOrderDetailContainer', { id: item.id })}
            onPay={() => Navigator.pushToContainer(componentId, 'PayConfirmContainer', pickupPayment(item))}
            onReceive={() => void receive(item)}
            onPlan={() => Navigator.pushToContainer(componentId, 'OilOrderDetailListContainer', pickupPlan(item))}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
