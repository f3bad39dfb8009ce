import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw, ScreenMetrics } from '../../../ui/metrics';
import { formatCurrency } from '../../../ui/money';
import { colors, FontNames } from '../../../ui/theme';
import { discountedPrice, faceValue, saving } from '../money';
import { packageBadge, type RechargePackage } from '../rechargePackage';
import { PackageBadgeArt } from './icons';

const GAP = rw(10);
const SIDE = rw(15);
const TILE_WIDTH = (ScreenMetrics.width - 2 * SIDE - 2 * GAP) / 3;

export interface PackageGridProps {
  packages: readonly RechargePackage[];
  selectedIndex: number;
  onChoose: (index: number) => void;
}

/** The packages three to a row in the order received; the chosen one framed in orange. */
export function PackageGrid({ packages, selectedIndex, onChoose }: PackageGridProps) {
  return (
    <View style={styles.grid}>
      {packages.map((p, index) => {
        const chosen = index === selectedIndex;
        const badge = packageBadge(p.label);
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: packages are shown once, in the order received
            key={index}
            onPress={() => onChoose(index)}
            style={[styles.tile, chosen && styles.chosen]}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            accessibilityLabel={`${p.num}个月套餐`}
          >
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
          </Pressable>
        );
      })}
    </View>
  );
}

/** "原价{face value}元，折扣价{D}元，省{saving}元", the saving in orange. */
export function PriceLine({ pkg, amount }: { pkg: RechargePackage; amount: number }) {
  return (
    <Text style={styles.priceLine} testID="price-line">
      {`原价${formatCurrency(faceValue(pkg, amount))}元，折扣价${formatCurrency(discountedPrice(pkg, amount))}元，省`}
      <Text style={styles.saving}>{formatCurrency(saving(pkg, amount))}</Text>元
    </Text>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE, gap: GAP },
  tile: {
    width: TILE_WIDTH,
    height: rw(74),
    borderRadius: rw(8),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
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
