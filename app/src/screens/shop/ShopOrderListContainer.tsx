import { StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { usePagesLoading } from '@/ui/pagesLoading';
import { TabPager } from '@/ui/TabPager';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { ShopOrderPage } from './components/ShopOrderPage';
import { SHOP_ORDER_TABS } from './goods';

/** "商城订单": the user's shop orders in six tabs by status. */
export default function ShopOrderListContainer({ componentId }: ScreenComponentProps) {
  const loading = usePagesLoading();
  return (
    <View style={styles.root} testID="ShopOrderListContainer">
      <TitleBar componentId={componentId} title="商城订单" />
      <TabPager
        tabs={SHOP_ORDER_TABS.map((tab) => tab.title)}
        renderPage={(i) => (
          <ShopOrderPage
            componentId={componentId}
            status={SHOP_ORDER_TABS[i]?.status ?? '0'}
            onLoading={loading.report}
          />
        )}
      />
      <LoadingOverlay visible={loading.visible} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
