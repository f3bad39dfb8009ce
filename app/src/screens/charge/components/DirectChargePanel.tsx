import { ScrollView, StyleSheet, View } from 'react-native';
import { CardBlock, SectionHeader } from '@/screens/packages';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { PictureButton } from '@/ui/PictureButton';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { useOilZhiChong } from '../useOilZhiChong';
import { ProductGrid } from './ProductGrid';

export interface DirectChargePanelProps {
  /** The handle of the screen showing the panel: what it opens goes onto that screen's stack. */
  componentId: string;
  hideTitle?: boolean;
}

/**
 * "油卡直充": a one-off charge of a chosen card at the product's own price. The direct-charge
 * screen shows it, and the refuel tab shows it as its second page.
 */
export function DirectChargePanel({ componentId, hideTitle = false }: DirectChargePanelProps) {
  const s = useOilZhiChong(componentId);
  return (
    <View style={styles.root} testID="OilZhiChongContainer">
      {hideTitle ? null : <TitleBar componentId={componentId} title="油卡直充" />}
      <ScrollView contentContainerStyle={styles.content}>
        <CardBlock
          componentId={componentId}
          card={s.selectedItem}
          onChoose={s.chooseCard}
          onClear={s.clearCard}
          largeLabel
        />
        <View style={styles.products}>
          <SectionHeader title="选择充值金额" />
          <ProductGrid products={s.data} selectedIndex={s.selectedIndex} onChoose={s.chooseProduct} />
        </View>
        <View style={styles.action}>
          <PictureButton
            componentId={componentId}
            label="立即支付"
            onPress={s.pay}
            width={ScreenMetrics.width - 2 * rw(15)}
            height={rw(46)}
          />
        </View>
      </ScrollView>
      <LoadingOverlay visible={s.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: rw(24) },
  products: { marginTop: rw(12), paddingBottom: rw(16), backgroundColor: colors.white },
  action: { marginTop: rw(28), alignItems: 'center' },
});
