import { StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { usePagesLoading } from '@/ui/pagesLoading';
import { TabPager } from '@/ui/TabPager';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { PickOrderPage } from './components/PickOrderPage';
import { PICKUP_ORDER_TABS } from './pickupOrder';

/** "油卡领取订单": the user's card pick-up orders in four tabs by status. */
export default function PickOrderListContainer({ componentId }: ScreenComponentProps) {
  const loading = usePagesLoading();
  return (
    <View style={styles.root} testID="PickOrderListContainer">
      <TitleBar componentId={componentId} title="油卡领取订单" />
      <TabPager
        tabs={PICKUP_ORDER_TABS.map((tab) => tab.title)}
        renderPage={(i) => (
          <PickOrderPage
            componentId={componentId}
            status={PICKUP_ORDER_TABS[i]?.status ?? ''}
            onLoading={loading.report}
          />
        )}
      />
      <LoadingOverlay visible={loading.visible} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
