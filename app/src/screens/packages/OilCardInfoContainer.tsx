import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/shell/screenTypes';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { formatCurrency } from '@/ui/money';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { AmountStepper } from './components/AmountStepper';
import { BottomBar } from './components/BottomBar';
import { CardBlock } from './components/CardBlock';
import { HelpIcon } from './components/icons';
import { LinkRow } from './components/LinkRow';
import { NoticeMarquee } from './components/NoticeMarquee';
import { PackageGrid, PriceLine } from './components/PackageGrid';
import { SectionHeader } from './components/SectionHeader';
import { saving, toPay } from './money';
import { useOilCardInfo } from './useOilCardInfo';

export type OilCardInfoProps = ScreenComponentProps<{ hideTitle?: boolean }>;

/** "油卡优惠套餐": choose card, monthly amount, package and coupon, then create the order and pay. */
export default function OilCardInfoContainer({ componentId, hideTitle = false }: OilCardInfoProps) {
  const s = useOilCardInfo(componentId);
  const total = s.data.length === 0 ? '0' : formatCurrency(toPay(s.pkg, s.amount, s.couponItem));
  return (
    <View style={styles.root} testID="OilCardInfoContainer">
      {hideTitle ? null : (
        <TitleBar
          componentId={componentId}
          title="油卡优惠套餐"
          renderRight={() => (
            <Pressable onPress={s.openHelp} accessibilityRole="button" accessibilityLabel="帮助" hitSlop={8}>
              <HelpIcon />
            </Pressable>
          )}
        />
      )}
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
        <View style={styles.packages}>
          <SectionHeader title="选择优惠套餐" />
          <PackageGrid packages={s.data} selectedIndex={s.selectedIndex} onChoose={s.choosePackage} />
          <PriceLine pkg={s.pkg} amount={s.amount} />
        </View>
        <LinkRow title="充值计划" value={`${s.pkg.num}个月`} onPress={s.openPlan} />
        <LinkRow
          title="优惠券"
          value={s.couponItem ? s.couponItem.name : `${s.count}张`}
          onPress={s.openCoupons}
          gateFor={componentId}
        />
      </ScrollView>
      <BottomBar
        componentId={componentId}
        total={total}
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
  packages: { marginTop: rw(10), backgroundColor: colors.white },
});
