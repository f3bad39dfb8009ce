import { StyleSheet, View } from 'react-native';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { RefreshListView } from '@/ui/RefreshListView';
import { usePagedList } from '@/ui/usePagedList';
import { type DirectChargeOrder, toDirectChargeOrder } from './directChargeOrder';
import { ZhichongOrderItem } from './ZhichongOrderItem';

interface Props {
  status: string;
  onPay: (order: DirectChargeOrder) => void;
  /** Asks the screen to confirm a cancellation; `reload` brings this page back to page 1 afterwards. */
  onCancel: (order: DirectChargeOrder, reload: () => void) => void;
}

/** One tab of the direct-charge order list, with its own pages. */
export function ZhichongOrderPage({ status, onPay, onCancel }: Props) {
  const list = usePagedList<DirectChargeOrder>({
    path: 'api/directCharge/order/getList',
    pageSize: 10,
    filters: { status },
    overlay: 'every',
    setsRefreshingState: false,
    useEmptyData: true,
    toRow: toDirectChargeOrder,
  });
  return (
    <View style={styles.page}>
      <RefreshListView
        {...list.listProps}
        testID={`direct-charge-orders-${status || 'all'}`}
        keyExtractor={(order, i) => `${order.id}-${i}`}
        renderItem={({ item }) => (
          <ZhichongOrderItem order={item} onPay={onPay} onCancel={(order) => onCancel(order, list.reload)} />
        )}
      />
      <LoadingOverlay visible={list.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
