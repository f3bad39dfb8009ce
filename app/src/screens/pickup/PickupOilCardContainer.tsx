import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LinkRow, SectionHeader } from '@/screens/packages';
import { AddressBlock } from '@/screens/shop';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { formatCurrency } from '@/ui/money';
import { PillArt } from '@/ui/PillArt';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { CardTypeTiles } from './components/CardTypeTiles';
import { type OrderCreated, usePickupOilCard } from './usePickupOilCard';

export type PickupOilCardProps = ScreenComponentProps<{ onOrderCreated?: OrderCreated }>;

/** "领取油卡": a free physical card posted with a recharge package, paid at once. */
export default function PickupOilCardContainer({ componentId, onOrderCreated }: PickupOilCardProps) {
  const s = usePickupOilCard(componentId, onOrderCreated);
  return (
    <View style={styles.root} testID="PickupOilCardContainer">
      <TitleBar
        componentId={componentId}
        title="领取油卡"
        renderRight={() => (
          <Pressable onPress={s.openRules} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.rules}>领取规则</Text>
          </Pressable>
        )}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <AddressBlock componentId={componentId} onAddressChange={s.setAddressId} />
        <View style={styles.gap} />
        <LinkRow
          title="选套餐送油卡"
          value={s.pkg ? `${s.pkg.num}个月套餐` : '请选择加油套餐'}
          onPress={s.choosePackage}
          gateFor={componentId}
        />
        <View style={styles.section}>
          <SectionHeader title="选择卡片类型" />
          <CardTypeTiles cardType={s.cardType} left={[s.sinopecLeft, s.petroChinaLeft]} onChoose={s.setCardType} />
        </View>
        <View style={styles.section}>
          <ValueRow title="套餐金额" value={`¥${s.monthly}`} />
          <ValueRow title="卡片" value="1张" />
          <ValueRow title="运费" value={`¥${text(s.freight)}`} />
          <Text style={styles.subtotal} testID="pickup-subtotal">
            共一件商品 小计：<Text style={styles.amount}>{`¥${formatCurrency(s.amount)}`}</Text>
          </Text>
        </View>
        <View style={styles.applyArea}>
          <Pressable onPress={s.apply} style={styles.apply} accessibilityRole="button" accessibilityLabel="立即申请">
            <PillArt width={rw(300)} height={rw(44)} />
            <Text style={styles.applyText}>立即申请</Text>
          </Pressable>
        </View>
      </ScrollView>
      <LoadingOverlay visible={s.loadingVisible} />
    </View>
  );
}

function ValueRow({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.row} accessibilityLabel={`${title} ${value}`}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: rw(24) },
  rules: { fontSize: rw(14), color: colors.white, fontFamily: FontNames.regular },
  gap: { height: rw(10) },
  section: { marginTop: rw(10), backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: rw(46),
    paddingHorizontal: rw(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowTitle: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  rowValue: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
  subtotal: {
    paddingHorizontal: rw(15),
    paddingVertical: rw(14),
    textAlign: 'right',
    fontSize: rw(13),
    color: colors.text,
    fontFamily: FontNames.regular,
  },
  amount: { fontSize: rw(18), color: colors.price, fontFamily: FontNames.semibold, fontWeight: '700' },
  applyArea: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: rw(24) },
  apply: { width: rw(300), height: rw(44), alignItems: 'center', justifyContent: 'center' },
  applyText: {
    color: colors.white,
    fontSize: rw(16),
    fontFamily: FontNames.semibold,
    fontWeight: '600',
    letterSpacing: 1,
  },
});
