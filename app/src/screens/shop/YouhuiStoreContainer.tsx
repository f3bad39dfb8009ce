import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { requireLogin } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { RefreshListView } from '@/ui/RefreshListView';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';
import { GoodsCard } from './components/GoodsCard';
import { GOODS_LIST_PATH } from './endpoints';
import { type Goods, toGoods } from './goods';

/** "油惠商城": the goods in a two-column grid, page by page; an empty store stays blank. */
export default function YouhuiStoreContainer({ componentId }: ScreenComponentProps) {
  const list = usePagedList<Goods>({
    path: GOODS_LIST_PATH,
    pageSize: 10,
    overlay: 'first',
    setsRefreshingState: true,
    useEmptyData: false,
    toRow: toGoods,
  });
  const myOrders = () =>
    requireLogin(componentId, () => Navigator.pushToContainer(componentId, 'ShopOrderListContainer'));
  return (
    <View style={styles.root} testID="YouhuiStoreContainer">
      <TitleBar
        componentId={componentId}
        title="油惠商城"
        renderRight={() => (
          <Pressable onPress={myOrders} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.orders}>我的订单</Text>
          </Pressable>
        )}
      />
      <RefreshListView
        {...list.listProps}
        numColumns={2}
        contentContainerStyle={styles.grid}
        keyExtractor={(goods, i) => `${goods.id}-${i}`}
        renderItem={({ item }) => (
          <GoodsCard
            goods={item}
            onPress={() =>
              Navigator.pushToContainer(componentId, 'GoodDetailContainer', { item: JSON.stringify(item) })
            }
          />
        )}
      />
      <LoadingOverlay visible={list.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  grid: { paddingBottom: rw(12) },
  orders: { fontSize: rw(14), color: colors.white, fontFamily: FontNames.regular },
});
