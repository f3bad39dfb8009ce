import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { HomeTarget } from '../homeTargets';
import { type EntryGlyph, EntryIcon } from './EntryIcons';

const TILES: { label: string; glyph: EntryGlyph; target: HomeTarget }[] = [
  { label: '油卡套餐', glyph: 'package', target: 'OilCardInfoContainer' },
  { label: '油卡直充', glyph: 'charge', target: 'OilZhiChongContainer' },
  { label: '油惠商城', glyph: 'shop', target: 'YouhuiStoreContainer' },
  { label: '领取油卡', glyph: 'card', target: 'PickupOilCardContainer' },
];

/** The four ways of buying, each an icon over its label. */
export function EntryTiles({ onOpen }: { onOpen: (target: HomeTarget) => void }) {
  return (
    <View style={styles.band}>
      {TILES.map((tile) => (
        <Pressable
          key={tile.label}
          style={styles.tile}
          onPress={() => onOpen(tile.target)}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
        >
          <EntryIcon glyph={tile.glyph} size={rw(44)} />
          <Text style={styles.label}>{tile.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: rw(375),
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingVertical: rw(14),
    marginTop: rw(10),
  },
  tile: { flex: 1, alignItems: 'center' },
  label: { marginTop: rw(8), fontSize: rw(13), color: colors.text, fontFamily: FontNames.regular },
});
