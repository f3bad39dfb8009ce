import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FittedText } from '@/ui/FittedText';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { CardArt, DeleteIcon } from './components/CardArt';
import { cardCompany, cardLabel, type FuelCard } from './fuelCard';

export interface CardTileProps {
  card: FuelCard;
  /** Tapping the tile outside its delete icon; without it the tile is not a control. */
  onPress?: (card: FuelCard) => void;
  /** The delete icon's action, decided by the host screen; without it there is no icon. */
  onDelete?: (card: FuelCard) => void;
  /** The card label in larger letters (direct charge). */
  largeLabel?: boolean;
}

const MARGIN = rw(15);
const TILE_WIDTH = ScreenMetrics.width - 2 * MARGIN;

/**
 * One bound card drawn as the company's card, with its number and holder. As a chooser the
 * face is the control and the delete icon a control beside it, never inside it.
 */
export function CardTile({ card, onPress, onDelete, largeLabel = false }: CardTileProps) {
  const label = cardLabel(card);
  const info = (
    <>
      <Text style={styles.caption}>卡号</Text>
      <FittedText style={[styles.label, largeLabel && styles.largeLabel]}>{label}</FittedText>
    </>
  );
  return (
    <View style={styles.tile}>
      <CardArt company={cardCompany(card.type)} />
      {onPress ? (
        <Pressable style={styles.info} onPress={() => onPress(card)} accessibilityRole="button">
          {info}
        </Pressable>
      ) : (
        <View style={styles.info}>{info}</View>
      )}
      {onDelete ? (
        <>
          <View style={styles.divider} />
          <Pressable
            style={styles.delete}
            onPress={() => onDelete(card)}
            accessibilityRole="button"
            accessibilityLabel="删除"
            hitSlop={4}
          >
            <DeleteIcon />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: TILE_WIDTH / 2.5,
    alignSelf: 'center',
    borderRadius: rw(10),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  info: { width: '84%', height: '100%', paddingLeft: rw(20), paddingRight: rw(8), justifyContent: 'center' },
  caption: { color: '#FFE27A', fontSize: rw(14), fontFamily: FontNames.medium, marginBottom: rw(8) },
  label: { color: colors.white, fontSize: rw(17), fontFamily: FontNames.semibold, letterSpacing: 0.5 },
  largeLabel: { fontSize: rw(19) },
  divider: { width: StyleSheet.hairlineWidth * 2, height: '40%', backgroundColor: 'rgba(255,255,255,0.8)' },
  delete: { width: '15%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
