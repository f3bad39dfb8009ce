import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { AfterFirstFrame } from '@/ui/AfterFirstFrame';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { formatCurrency } from '@/ui/money';
import { colors } from '@/ui/theme';
import { AmountStepper } from './components/AmountStepper';
import { BottomBar } from './components/BottomBar';
import { CardBlock } from './components/CardBlock';
import { NoticeMarquee } from './components/NoticeMarquee';
import { PackageChoiceRows } from './components/PackageChoiceRows';
import { PackageTitleBar } from './components/PackageTitleBar';
import { saving } from './money';
import { useOilCardInfo } from './useOilCardInfo';

export type OilCardInfoProps = ScreenComponentProps<{ hideTitle?: boolean }>;

/** "油卡优惠套餐": choose card, monthly amount, package and coupon, then create the order and pay. */
export default function OilCardInfoContainer({ componentId, hideTitle = false }: OilCardInfoProps) {
  const s = useOilCardInfo(componentId);
  return (
    <View style={styles.root} testID="OilCardInfoContainer">
      {hideTitle ? null : <PackageTitleBar componentId={componentId} onHelp={s.openHelp} />}
      <AfterFirstFrame style={styles.scroll}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <CardBlock
            componentId={componentId}
            card={s.selectedItem}
            onChoose={s.chooseCard}
            onClear={s.clearCard}
            onClaim={s.claimCard}
          />
          <AmountStepper componentId={componentId} amount={s.amount} onPlus={s.plus} onMinus={s.minus} />
          <NoticeMarquee />
          <PackageChoiceRows componentId={componentId} choice={s} form="purchase" />
        </ScrollView>
      </AfterFirstFrame>
      <BottomBar
        componentId={componentId}
        total={s.total}
        saving={formatCurrency(saving(s.pkg, s.amount))}
        onRecharge={s.recharge}
      />
      <LoadingOverlay visible={s.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingBottom: rw(16) },
});
