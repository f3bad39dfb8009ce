import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FittedText } from '@/ui/FittedText';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { ContactAction, ContactTile } from '../support';
import { ContactIcon } from './SupportIcons';

/** The contact tiles in two columns: an icon beside the title and, under it, one line fitted to the tile. */
export function ContactGrid({ tiles, onPress }: { tiles: ContactTile[]; onPress: (action: ContactAction) => void }) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <Pressable key={tile.title} style={styles.tile} onPress={() => onPress(tile.action)} accessibilityRole="button">
          <View style={styles.disc}>
            <ContactIcon glyph={tile.glyph} size={rw(22)} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{tile.title}</Text>
            <FittedText style={styles.subtitle}>{tile.subtitle}</FittedText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: rw(12) },
  tile: {
    width: rw(169),
    height: rw(76),
    marginBottom: rw(12),
    paddingHorizontal: rw(12),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: rw(8),
    backgroundColor: colors.white,
  },
  disc: {
    width: rw(40),
    height: rw(40),
    borderRadius: rw(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF1E8',
  },
  texts: { flex: 1, marginLeft: rw(10) },
  title: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium },
  subtitle: {
    marginTop: rw(4),
    fontSize: rw(12),
    lineHeight: rw(16),
    color: colors.textMuted,
    fontFamily: FontNames.regular,
  },
});
