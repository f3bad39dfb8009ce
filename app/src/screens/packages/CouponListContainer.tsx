import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { usePagesLoading } from '@/ui/pagesLoading';
import { TabPager } from '@/ui/TabPager';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { CouponPage } from './components/CouponPage';
import { COUPON_TABS, type Coupon, type CouponPick, isUsable } from './coupon';

export type CouponListProps = ScreenComponentProps<{ use?: boolean; callBack?: CouponPick }>;

const TITLES = COUPON_TABS.map((tab) => tab.title);

/** "优惠券": the user's coupons in three tabs; in pick mode a usable one closes the list and goes to the caller. */
export default function CouponListContainer({ componentId, use = false, callBack }: CouponListProps) {
  const loading = usePagesLoading();

  const onPressState = useCallback(
    (coupon: Coupon) => {
      if (!isUsable(coupon)) return;
      if (use) {
        Navigator.pop(componentId);
        callBack?.(coupon);
      } else {
        Navigator.pushToContainer(componentId, 'OilCardInfoContainer', {});
      }
    },
    [use, callBack, componentId],
  );

  return (
    <View style={styles.root} testID="CouponListContainer">
      <TitleBar componentId={componentId} title="优惠券" />
      <TabPager
        tabs={TITLES}
        renderPage={(index) => (
          <CouponPage
            status={COUPON_TABS[index]?.status ?? '0'}
            onPressState={onPressState}
            onLoading={loading.report}
          />
        )}
      />
      <LoadingOverlay visible={loading.visible} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
