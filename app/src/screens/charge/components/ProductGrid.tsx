import { StyleSheet, Text } from 'react-native';
import { text } from '@/core/loose';
import { ChoiceGrid } from '@/screens/packages';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { DirectChargeProduct } from '../directCharge';

export interface ProductGridProps {
  products: readonly DirectChargeProduct[];
  selectedIndex: number;
  onChoose: (index: number) => void;
}

/** Charge amounts three to a row: the chosen tile orange with white text, the others light grey. */
export function ProductGrid({ products, selectedIndex, onChoose }: ProductGridProps) {
  return (
    <ChoiceGrid
      items={products}
      selectedIndex={selectedIndex}
      onChoose={onChoose}
      tileStyle={styles.tile}
      chosenStyle={styles.chosen}
      renderTile={(product, chosen) => (
        <>
          <Text style={[styles.charge, chosen && styles.chosenText]}>{`${product.chargeMoney}元`}</Text>
          <Text style={[styles.pay, chosen && styles.chosenText]}>{`支付${text(product.payMoney)}元`}</Text>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  tile: { height: rw(72), backgroundColor: '#F2F2F2' },
  chosen: { backgroundColor: colors.brand },
  charge: { fontSize: rw(20), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '700' },
  pay: { marginTop: rw(4), fontSize: rw(12), color: colors.textSecondary, fontFamily: FontNames.regular },
  chosenText: { color: colors.white },
});
