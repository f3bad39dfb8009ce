import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { PictureTile } from './PictureTile';
import { PumpArt } from './PromoArt';

/** The fixed offers of the grid, column by column; nothing here comes from the backend. */
const COLUMNS = [
  [
    { discount: '5.0折', months: '48 个 月 套 餐' },
    { discount: '6.0折', months: '36 个 月 套 餐' },
  ],
  [
    { discount: '6.8折', months: '24 个 月 套 餐' },
    { discount: '8.0折', months: '12 个 月 套 餐' },
  ],
];

const GAP = rw(6);
const SMALL_WIDTH = rw(111);
const SMALL_HEIGHT = rw(82);

/** The ribbon in a small tile's top right corner. */
function LimitedBadge() {
  return (
    <View style={styles.badge} pointerEvents="none">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 34 16" preserveAspectRatio="none">
        <Path d="M0 0h34v16H6.5a6.5 6.5 0 0 1-6.5-6.5z" fill={colors.price} />
      </Svg>
      <Text style={styles.badgeText}>限时</Text>
    </View>
  );
}

/** Package offers: one tall picture and two columns of two discount tiles. */
export function PackageGrid({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.grid}>
      <PictureTile
        width={rw(121)}
        height={SMALL_HEIGHT * 2 + GAP}
        gradient={['#FF9A52', '#FD5621']}
        title="超值套餐"
        subtitle="长期加油更省钱"
        art={<PumpArt size={rw(70)} />}
        artSize={rw(70)}
        onPress={onOpen}
      />
      {COLUMNS.map((column) => (
        <View key={column.map((offer) => offer.discount).join()} style={styles.column}>
          {column.map((offer) => (
            <Pressable key={offer.discount} style={styles.small} onPress={onOpen} accessibilityRole="button">
              <LimitedBadge />
              <Text style={styles.discount}>{offer.discount}</Text>
              <Text style={styles.months}>{offer.months}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: rw(355), flexDirection: 'row', marginTop: rw(10) },
  column: { marginLeft: GAP, justifyContent: 'space-between' },
  small: {
    width: SMALL_WIDTH,
    height: SMALL_HEIGHT,
    borderRadius: rw(8),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: rw(34),
    height: rw(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: rw(10), paddingLeft: rw(3), fontFamily: FontNames.medium },
  discount: { color: colors.brand, fontSize: rw(24), fontFamily: FontNames.semibold, fontWeight: '700' },
  months: { marginTop: rw(6), color: colors.textSecondary, fontSize: rw(11), fontFamily: FontNames.regular },
});
