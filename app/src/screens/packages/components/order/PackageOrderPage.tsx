import { StyleSheet, View } from 'react-native';
import { AppEvents } from '@/core/eventBus';
import { useAppEvent } from '@/ui/hooks';
import { type ReportLoading, useReportLoading } from '@/ui/pagesLoading';
import { RefreshListView } from '@/ui/RefreshListView';
import { usePagedList } from '@/ui/usePagedList';
import { PACKAGE_ORDER_LIST_PATH } from '../../endpoints';
import { type PackageOrder, toPackageOrder } from '../../orders';
import { PackageOrderItem } from './PackageOrderItem';

const toRow = (record: unknown) => toPackageOrder(record, 'rediscount');

/** One tab of the package order list: its own pages, reloaded from page 1 when an order is cancelled. */
export function PackageOrderPage({
  componentId,
  status,
  onLoading,
}: {
  componentId: string;
  status: string;
  /** Tells the screen whether this page is loading, for its one overlay. */
  onLoading: ReportLoading;
}) {
  const list = usePagedList<PackageOrder>({
    path: PACKAGE_ORDER_LIST_PATH,
    pageSize: 10,
    filters: { status },
    overlay: 'every',
    setsRefreshingState: false,
    useEmptyData: true,
    toRow,
  });
  useAppEvent(AppEvents.OILORDERCANCLE, list.reload);
  useReportLoading(onLoading, status, list.loadingVisible);
  return (
    <View style={styles.page}>
      <RefreshListView
        {...list.listProps}
        testID={`package-orders-${status || 'all'}`}
        keyExtractor={(order, i) => `${order.id}-${i}`}
        renderItem={({ item }) => <PackageOrderItem componentId={componentId} order={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
