import { StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { usePagesLoading } from '@/ui/pagesLoading';
import { TabPager } from '@/ui/TabPager';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { PackageOrderPage } from './components/order/PackageOrderPage';

/** The tabs and the status each one asks for; cancelled orders appear under "全部" only. */
export const PACKAGE_ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待支付', status: '0' },
  { title: '进行中', status: '1' },
  { title: '已完成', status: '2' },
] as const;

/** "油卡订单": the user's package orders in four tabs by status. */
export default function OilOrderListContainer({ componentId }: ScreenComponentProps) {
  const loading = usePagesLoading();
  return (
    <View style={styles.root} testID="OilOrderListContainer">
      <TitleBar componentId={componentId} title="油卡订单" />
      <TabPager
        tabs={PACKAGE_ORDER_TABS.map((tab) => tab.title)}
        renderPage={(i) => (
          <PackageOrderPage
            componentId={componentId}
            status={PACKAGE_ORDER_TABS[i]?.status ?? ''}
            onLoading={loading.report}
          />
        )}
      />
      <LoadingOverlay visible={loading.visible} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
