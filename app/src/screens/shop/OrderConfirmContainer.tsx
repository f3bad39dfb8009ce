import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { text } from '@/core/loose';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { formatCurrency } from '@/ui/money';
import { PictureButton } from '@/ui/PictureButton';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { AddressBlock } from './components/AddressBlock';
import { GoodsPicture } from './components/GoodsPicture';
import { QuantityStepper } from './components/QuantityStepper';
import { MAX_REMARK_LENGTH } from './goods';
import { type OnOrderCreated, useOrderConfirm } from './useOrderConfirm';

export type OrderConfirmProps = ScreenComponentProps<{ data: string; onOrderCreated?: OnOrderCreated }>;

/** The shop order confirmation: address, goods, quantity, remark, subtotal, "提交订单". */
export default function OrderConfirmContainer({ componentId, data, onOrderCreated }: OrderConfirmProps) {
  const s = useOrderConfirm(componentId, data, typeof onOrderCreated === 'function' ? onOrderCreated : undefined);
  const { handOver } = s;
  return (
    <View style={styles.root} testID="OrderConfirmContainer">
      <TitleBar componentId={componentId} title="商品详情" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AddressBlock componentId={componentId} onAddressChange={s.setAddressId} />
        <View style={styles.card}>
          <GoodsPicture path={handOver.cover} style={styles.cover} />
          <View style={styles.lines}>
            <Text style={styles.name} numberOfLines={2}>
              {handOver.name}
            </Text>
            <Text style={styles.specs}>{`已选："${handOver.selectSku}"`}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.price}>{`¥${text(handOver.selectPrice)}`}</Text>
            <Text style={styles.count}>{` x${s.count}`}</Text>
          </View>
        </View>
        <View style={styles.rows}>
          <QuantityStepper count={s.count} onMinus={s.minus} onPlus={s.plus} />
          <View style={styles.row}>
            <Text style={styles.rowText}>不支持7天无理由退货</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.rowText}>备注信息：</Text>
            <TextInput
              style={styles.remark}
              value={s.remark}
              onChangeText={s.setRemark}
              maxLength={MAX_REMARK_LENGTH}
              placeholder="选填：填写你想说的内容"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="备注信息"
            />
          </View>
        </View>
        <Text style={styles.subtotal}>
          共一件商品 小计：<Text style={styles.money}>{`¥${formatCurrency(s.amount)}`}</Text>
        </Text>
        <View style={styles.submit}>
          <PictureButton
            componentId={componentId}
            label="提交订单"
            onPress={s.submit}
            width={ScreenMetrics.width - rw(30)}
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
  card: { flexDirection: 'row', marginTop: rw(10), padding: rw(12), backgroundColor: colors.white },
  cover: { width: rw(80), height: rw(80), borderRadius: rw(6) },
  lines: { flex: 1, marginHorizontal: rw(10) },
  name: { fontSize: rw(14), lineHeight: rw(20), color: colors.text, fontFamily: FontNames.regular },
  specs: { marginTop: rw(8), fontSize: rw(12), color: colors.textSecondary, fontFamily: FontNames.regular },
  right: { alignItems: 'flex-end' },
  price: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
  count: { marginTop: rw(6), fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
  rows: { marginTop: rw(10), paddingHorizontal: rw(15), backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rw(50),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  rowText: { fontSize: rw(14), color: colors.text, fontFamily: FontNames.regular },
  remark: { flex: 1, height: '100%', fontSize: rw(14), color: colors.text, padding: 0 },
  subtotal: {
    marginTop: rw(14),
    marginHorizontal: rw(15),
    textAlign: 'right',
    fontSize: rw(14),
    color: colors.text,
    fontFamily: FontNames.regular,
  },
  money: { fontSize: rw(17), color: colors.price, fontFamily: FontNames.semibold, fontWeight: '600' },
  submit: { marginTop: rw(30), alignItems: 'center' },
});
