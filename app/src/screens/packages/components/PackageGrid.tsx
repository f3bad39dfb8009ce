import { StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { formatCurrency } from '@/ui/money';
import { colors, FontNames } from '@/ui/theme';
import { discountedPrice, faceValue, saving } from '../money';
import { packageBadge, type RechargePackage } from '../rechargePackage';
import { ChoiceGrid } from './ChoiceGrid';
import { PackageBadgeArt } from './icons';

/** The two forms of the package screen: package purchase and the package picker. */
export type PackageForm = 'purchase' | 'picker';

export interface PackageGridProps {
  packages: readonly RechargePackage[];
  selectedIndex: number;
  onChoose: (index: number) => void;
}

/** Rows of tiles whose room is kept while the packages are on their way, so what follows stays put. */
const ROWS_KEPT = 3;
const TILE_HEIGHT = rw(74);
const ROW_GAP = rw(10);

/** The packages three to a row in the order received; the chosen one framed in orange. */
export function PackageGrid({ packages, selectedIndex, onChoose }: PackageGridProps) {
  if (packages.length === 0) return <View style={styles.kept} />;
  return (
    <ChoiceGrid
      items={packages}
      selectedIndex={selectedIndex}
      onChoose={onChoose}
      tileStyle={styles.tile}
      chosenStyle={styles.chosen}
      renderTile={(p, chosen) => {
        const badge = packageBadge(p.label);
        return (
          <>
            <View style={styles.discounts}>
              <Text style={[styles.discount, chosen && styles.discountChosen]}>{`${p.redisCount}折`}</Text>
              <Text style={styles.original}>{`${p.originalDiscount}折`}</Text>
            </View>
            <Text style={styles.months}>{`${p.num}个月套餐`}</Text>
            {badge ? (
              <View style={styles.badge}>
                <PackageBadgeArt kind={badge} />
              </View>
            ) : null}
          </>
        );
      }}
    />
  );
}

/**
 * Package purchase: "原价{face value}元，折扣价{D}元，省{saving}元"; the picker:
 * "充{num}个月 原价{face value}元，折扣{D}元，省{saving}元". The saving is in orange.
 */
export function PriceLine({ pkg, amount, form }: { pkg: RechargePackage; amount: number; form: PackageForm }) {
  const face = formatCurrency(faceValue(pkg, amount));
  const price = formatCurrency(discountedPrice(pkg, amount));
  const head =
    form === 'picker' ? `充${pkg.num}个月 原价${face}元，折扣${price}元，省` : `原价${face}元，折扣价${price}元，省`;
  return (
    <Text style={styles.priceLine} testID="price-line">
      {head}
      <Text style={styles.saving}>{formatCurrency(saving(pkg, amount))}</Text>元
    </Text>
  );
}

const styles = StyleSheet.create({
  kept: { height: ROWS_KEPT * TILE_HEIGHT + (ROWS_KEPT - 1) * ROW_GAP },
  tile: {
    height: TILE_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  chosen: { borderColor: colors.brand, borderWidth: 1.5, backgroundColor: '#FFF7F3' },
  discounts: { flexDirection: 'row', alignItems: 'baseline' },
  discount: { fontSize: rw(19), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '700' },
  discountChosen: { color: colors.brand },
  original: {
    marginLeft: rw(3),
    fontSize: rw(11),
    color: colors.textMuted,
    textDecorationLine: 'line-through',
    fontFamily: FontNames.regular,
  },
  months: { marginTop: rw(6), fontSize: rw(12), color: colors.textSecondary, fontFamily: FontNames.regular },
  badge: { position: 'absolute', top: 0, right: 0 },
  priceLine: {
    paddingHorizontal: rw(15),
    paddingTop: rw(12),
    paddingBottom: rw(14),
    fontSize: rw(12),
    color: colors.textSecondary,
    fontFamily: FontNames.regular,
  },
  saving: { color: colors.brand },
});
