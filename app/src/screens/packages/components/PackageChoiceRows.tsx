import { StyleSheet, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors } from '@/ui/theme';
import type { PackageChoice } from '../usePackageChoice';
import { LinkRow } from './LinkRow';
import { type PackageForm, PackageGrid, PriceLine } from './PackageGrid';
import { SectionHeader } from './SectionHeader';

/**
 * The rows both forms of the package screen show below the amount: the package grid with
 * its price line, the plan row and the coupon row (behind the sign-in gate).
 */
export function PackageChoiceRows({
  componentId,
  choice,
  form,
}: {
  componentId: string;
  choice: PackageChoice;
  form: PackageForm;
}) {
  return (
    <>
      <View style={styles.packages}>
        <SectionHeader title="选择优惠套餐" />
        <PackageGrid packages={choice.data} selectedIndex={choice.selectedIndex} onChoose={choice.choosePackage} />
        <PriceLine pkg={choice.pkg} amount={choice.amount} form={form} />
      </View>
      <LinkRow title="充值计划" value={`${choice.pkg.num}个月`} onPress={choice.openPlan} />
      <LinkRow
        title="优惠券"
        value={choice.couponItem ? choice.couponItem.name : `${choice.count}张`}
        onPress={choice.openCoupons}
        gateFor={componentId}
      />
    </>
  );
}

const styles = StyleSheet.create({
  packages: { marginTop: rw(10), backgroundColor: colors.white },
});
