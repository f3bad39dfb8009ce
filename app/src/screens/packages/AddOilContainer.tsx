import { StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { DirectChargePanel } from '@/screens/charge';
import { rw } from '@/ui/metrics';
import { StatusBarSpacer } from '@/ui/StatusBarSpacer';
import { TabPager } from '@/ui/TabPager';
import { colors } from '@/ui/theme';
import OilCardInfoContainer from './OilCardInfoContainer';

const TABS = ['油卡套餐', '油卡直充'];

/**
 * The refuel tab: package purchase and direct charge as two pages, both created with the
 * pager and both given this tab's handle, so what they open goes onto this tab's stack.
 */
export default function AddOilContainer({ componentId }: ScreenComponentProps) {
  return (
    <View style={styles.root} testID="AddOilContainer">
      <StatusBarSpacer />
      <View style={styles.gap} />
      <TabPager
        tabs={TABS}
        renderPage={(index) =>
          index === 0 ? (
            <OilCardInfoContainer componentId={componentId} hideTitle />
          ) : (
            <DirectChargePanel componentId={componentId} hideTitle />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  gap: { height: rw(6), backgroundColor: colors.white },
});
