import { Pressable, StyleSheet, Text, View } from 'react-native';
import { text } from '../../../core/loose';
import { rw, ScreenMetrics } from '../../../ui/metrics';
import { colors, FontNames } from '../../../ui/theme';
import type { DirectChargeProduct } from '../directCharge';

const GAP = rw(10);
const SIDE = rw(15);
const TILE_WIDTH = (ScreenMetrics.width - 2 * SIDE - 2 * GAP) / 3;

export interface ProductGridProps {
  products: readonly DirectChargeProduct[];
  selectedIndex: number;
  onChoose: (index: number) => void;
}

/** Charge amounts three to a row: the chosen tile orange with white text, the others light grey. */
export function ProductGrid({ products, selectedIndex, onChoose }: ProductGridProps) {
  return (
    <View style={styles.grid}>
      {products.map((product, index) => {
        const chosen = index === selectedIndex;
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: products are shown once, in the order received
            key={index}
            onPress={() => onChoose(index)}
            style={[styles.tile, chosen && styles.chosen]}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            accessibilityLabel={`${product.chargeMoney}元`}
          >
            <Text style={[styles.charge, chosen && styles.chosenText]}>{`${product.chargeMoney}元`}</Text>
            <Text style={[styles.pay, chosen && styles.chosenText]}>{`支付${text(product.payMoney)}元`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE, gap: GAP },
  tile: {
    width: TILE_WIDTH,
    height: rw(72),
    borderRadius: rw(8),
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.brand },
  charge: { fontSize: rw(20), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '700' },
  pay: { marginTop: rw(4), fontSize: rw(12), color: colors.textSecondary, fontFamily: FontNames.regular },
  chosenText: { color: colors.white },
});
