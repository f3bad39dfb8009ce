import { StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { CancelOrderDialog } from '@/screens/packages';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { usePagesLoading } from '@/ui/pagesLoading';
import { TabPager } from '@/ui/TabPager';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { useZhichongList } from './components/zhichongOrders/useZhichongList';
import { ZhichongOrderPage } from './components/zhichongOrders/ZhichongOrderPage';

/** The tabs and the status each asks for; the second tab reads "待付款". */
export const DIRECT_CHARGE_ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待付款', status: '0' },
  { title: '进行中', status: '1' },
  { title: '已完成', status: '2' },
] as const;

/** "直充订单": the user's direct-charge orders in four tabs; unpaid ones can be paid or cancelled. */
export default function ZhichongListContainer({ componentId }: ScreenComponentProps) {
  const screen = useZhichongList(componentId);
  const pages = usePagesLoading();
  return (
    <View style={styles.root} testID="ZhichongListContainer">
      <TitleBar componentId={componentId} title="直充订单" />
      <TabPager
        tabs={DIRECT_CHARGE_ORDER_TABS.map((tab) => tab.title)}
        renderPage={(i) => (
          <ZhichongOrderPage
            status={DIRECT_CHARGE_ORDER_TABS[i]?.status ?? ''}
            onPay={screen.pay}
            onCancel={screen.askCancel}
            onLoading={pages.report}
          />
        )}
      />
      <CancelOrderDialog cancel={screen.cancel} />
      <LoadingOverlay visible={screen.loadingVisible || pages.visible} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
