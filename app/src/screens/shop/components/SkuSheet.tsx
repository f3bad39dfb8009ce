import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { chosenState } from '@/ui/chosenState';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { GoodsSku } from '../goods';
import { GoodsPicture } from './GoodsPicture';
import { QuantityStepper } from './QuantityStepper';

export interface SkuSheetProps {
  sheet: RefObject<BottomSheetHandle | null>;
  cover: string;
  price: unknown;
  label: string;
  skus: readonly GoodsSku[];
  chosen: number;
  count: number;
  onChoose: (index: number) => void;
  onMinus: () => void;
  onPlus: () => void;
  onBuy: () => void;
}

/** The variant and quantity sheet: the chosen price and label, the variant chips, the quantity, "立即购买". */
export function SkuSheet(props: SkuSheetProps) {
  const { sheet, skus, chosen } = props;
  return (
    <BottomSheet ref={sheet} label="选择规格数量" testID="sku-sheet">
      <View style={styles.content}>
        <View style={styles.head}>
          <GoodsPicture path={props.cover} style={styles.cover} />
          <View style={styles.headText}>
            <Text style={styles.price}>{`¥${text(props.price)}`}</Text>
            <Text style={styles.label}>{`已选：”${props.label}“`}</Text>
          </View>
        </View>
        <Text style={styles.caption}>规格</Text>
        <View style={styles.chips}>
          {skus.map((sku, i) => (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: a broken answer may repeat an id; the position keeps keys apart
              key={`${sku.id}-${i}`}
              style={[styles.chip, i === chosen && styles.chosen]}
              onPress={() => props.onChoose(i)}
              disabled={sku.soldOut}
              accessibilityRole="button"
              {...chosenState(i === chosen, sku.soldOut)}
            >
              <Text
                style={[styles.chipText, i === chosen && styles.chosenText, sku.soldOut && styles.soldOut]}
                numberOfLines={1}
              >
                {sku.specs}
              </Text>
              {sku.soldOut ? <Text style={[styles.chipText, styles.soldOut]}>已售罄</Text> : null}
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        <QuantityStepper count={props.count} onMinus={props.onMinus} onPlus={props.onPlus} />
        <Pressable style={styles.buy} onPress={props.onBuy} accessibilityRole="button" accessibilityLabel="立即购买">
          <Text style={styles.buyText}>立即购买</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: rw(15), paddingTop: rw(15), paddingBottom: rw(12) },
  head: { flexDirection: 'row', alignItems: 'flex-end' },
  cover: { width: rw(90), height: rw(90), borderRadius: rw(6), marginTop: -rw(30) },
  headText: { marginLeft: rw(12) },
  price: { fontSize: rw(20), color: colors.price, fontFamily: FontNames.semibold, fontWeight: '600' },
  label: { marginTop: rw(6), fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
  caption: { marginTop: rw(16), fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: rw(4) },
  chip: {
    width: '48.5%',
    marginTop: rw(10),
    paddingVertical: rw(8),
    paddingHorizontal: rw(8),
    borderRadius: rw(4),
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
  },
  chosen: { backgroundColor: colors.brand },
  chipText: { fontSize: rw(13), color: colors.text, fontFamily: FontNames.regular },
  chosenText: { color: colors.white },
  soldOut: { color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginTop: rw(16) },
  buy: {
    marginTop: rw(10),
    height: rw(44),
    borderRadius: rw(22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buyText: { fontSize: rw(16), color: colors.white, fontFamily: FontNames.semibold, fontWeight: '600' },
});
