import { StyleSheet, View } from 'react-native';
import { type ReportLoading, useReportLoading } from '@/ui/pagesLoading';
import { RefreshListView } from '@/ui/RefreshListView';
import { usePagedList } from '@/ui/usePagedList';
import { DIRECT_CHARGE_ORDER_LIST_PATH } from '../../endpoints';
import { type DirectChargeOrder, toDirectChargeOrder } from './directChargeOrder';
import { ZhichongOrderItem } from './ZhichongOrderItem';

interface Props {
  status: string;
  onPay: (order: DirectChargeOrder) => void;
  /** Asks the screen to confirm a cancellation; `reload` brings this page back to page 1 afterwards. */
  onCancel: (order: DirectChargeOrder, reload: () => void) => void;
  /** Tells the screen whether this page is loading, for its one overlay. */
  onLoading: ReportLoading;
}

/** One tab of the direct-charge order list, with its own pages. */
export function ZhichongOrderPage({ status, onPay, onCancel, onLoading }: Props) {
  const list = usePagedList<DirectChargeOrder>({
    path: DIRECT_CHARGE_ORDER_LIST_PATH,
    pageSize: 10,
    filters: { status },
    overlay: 'every',
    setsRefreshingState: false,
    useEmptyData: true,
    toRow: toDirectChargeOrder,
  });
  useReportLoading(onLoading, status, list.loadingVisible);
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
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
