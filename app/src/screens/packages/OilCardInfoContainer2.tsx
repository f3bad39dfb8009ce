import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { rw } from '@/ui/metrics';
import { PictureButton } from '@/ui/PictureButton';
import { colors, FontNames } from '@/ui/theme';
import { AmountStepper } from './components/AmountStepper';
import { PackageChoiceRows } from './components/PackageChoiceRows';
import { PackageTitleBar } from './components/PackageTitleBar';
import { PickerBanner } from './components/PickerBanner';
import { type PackagePick, usePackagePicker } from './usePackagePicker';

export type OilCardInfo2Props = ScreenComponentProps<{ callBack?: PackagePick }>;

/** "油卡优惠套餐" as a package picker: monthly amount, package and coupon, handed back to the caller. */
export default function OilCardInfoContainer2({ componentId, callBack }: OilCardInfo2Props) {
  const s = usePackagePicker(componentId, callBack);
  return (
    <View style={styles.root} testID="OilCardInfoContainer2">
      <PackageTitleBar componentId={componentId} onHelp={s.openHelp} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <PickerBanner />
        <AmountStepper
          componentId={componentId}
          amount={s.amount}
          onPlus={s.plus}
          onMinus={s.minus}
          plusGated={false}
        />
        <PackageChoiceRows componentId={componentId} choice={s} form="picker" />
        <Text style={styles.total} testID="total-line">
          总计：￥<Text style={styles.amount}>{s.total}</Text>
        </Text>
        <View style={styles.confirm}>
          <PictureButton componentId={componentId} label="确定" onPress={s.confirm} width={rw(335)} height={rw(44)} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingBottom: rw(24) },
  total: {
    paddingHorizontal: rw(15),
    paddingVertical: rw(14),
    textAlign: 'right',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    fontSize: rw(13),
    color: colors.text,
    fontFamily: FontNames.regular,
  },
  amount: { fontSize: rw(20), color: colors.price, fontFamily: FontNames.semibold, fontWeight: '700' },
  confirm: { alignItems: 'center', marginTop: rw(28) },
});
