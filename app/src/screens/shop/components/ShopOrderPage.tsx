import { Pressable, StyleSheet, View } from 'react-native';
import { AppEvents } from '@/core/eventBus';
import { Navigator } from '@/core/navigation/Navigator';
import { useAppEvent } from '@/ui/hooks';
import { type ReportLoading, useReportLoading } from '@/ui/pagesLoading';
import { RefreshListView } from '@/ui/RefreshListView';
import { usePagedList } from '@/ui/usePagedList';
import { SHOP_ORDER_LIST_PATH } from '../endpoints';
import { type ShopOrder, toShopOrder } from '../goods';
import { ShopOrderGoods } from './ShopOrderGoods';

/** One tab of the shop order list: every load under the screen's overlay; reloaded from page 1 on a cancellation. */
export function ShopOrderPage({
  componentId,
  status,
  onLoading,
}: {
  componentId: string;
  status: string;
  onLoading: ReportLoading;
}) {
  const list = usePagedList<ShopOrder>({
    path: SHOP_ORDER_LIST_PATH,
    pageSize: 10,
    filters: { status },
    overlay: 'every',
    setsRefreshingState: true,
    useEmptyData: true,
    toRow: toShopOrder,
  });
  useAppEvent(AppEvents.SHOPORDERCANCLE, list.reload);
  useReportLoading(onLoading, status, list.loadingVisible);
  return (
    <View style={styles.page}>
      <RefreshListView
        {...list.listProps}
        testID={`shop-orders-${status}`}
        keyExtractor={(order, i) => `${order.id}-${i}`}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => Navigator.pushToContainer(componentId, 'ShopOrderDetailContainer', { id: item.id })}
            accessibilityRole="button"
          >
            <ShopOrderGoods order={item} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
