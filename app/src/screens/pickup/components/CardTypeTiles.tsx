import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CardArt, type CardCompany, CompanyNames } from '@/screens/cards';
import { chosenState } from '@/ui/chosenState';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

const TILES: { type: 0 | 1; company: CardCompany }[] = [
  { type: 0, company: 'sinopec' },
  { type: 1, company: 'petrochina' },
];

export interface CardTypeTilesProps {
  cardType: 0 | 1;
  /** Cards left, Sinopec first. */
  left: [number, number];
  onChoose: (type: 0 | 1) => void;
}

/** The two companies' card pictures side by side, each with the cards left; the chosen one framed in orange. */
export function CardTypeTiles({ cardType, left, onChoose }: CardTypeTilesProps) {
  return (
    <View style={styles.row}>
      {TILES.map(({ type, company }) => (
        <Pressable
          key={type}
          onPress={() => onChoose(type)}
          style={[styles.tile, type === cardType && styles.chosen]}
          accessibilityRole="button"
          {...chosenState(type === cardType)}
        >
          <View style={styles.picture}>
            <CardArt company={company} />
            <Text style={styles.company}>{CompanyNames[company]}</Text>
          </View>
          <Text style={styles.left}>{`剩余${left[type]}张`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: rw(15), paddingBottom: rw(14) },
  tile: {
    width: rw(166),
    padding: rw(4),
    borderRadius: rw(10),
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  chosen: { borderColor: colors.brand },
  picture: {
    width: '100%',
    height: rw(90),
    borderRadius: rw(7),
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: rw(8),
  },
  company: { color: colors.white, fontSize: rw(15), fontFamily: FontNames.semibold, fontWeight: '700' },
  left: { marginTop: rw(6), fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
});
