import { StyleSheet, View } from 'react-native';
import { CardTile, type FuelCard } from '@/screens/cards';
import { LoginGate, requireLogin } from '@/ui/LoginGate';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { ADD_CARD_LABEL, AddCardArt, ClaimArt } from './icons';

export interface CardBlockProps {
  componentId: string;
  card: FuelCard | null;
  /** Opens the card chooser; only while no card is chosen. */
  onChoose: () => void;
  /** The tile's delete icon: clears the choice, the binding stays. */
  onClear: () => void;
  /** The claim button on the empty slot; absent, there is none. */
  onClaim?: () => void;
  /** The chosen card's label in larger letters. */
  largeLabel?: boolean;
}

const MARGIN = rw(15);
const WIDTH = ScreenMetrics.width - 2 * MARGIN;

/** The chosen card, or an empty slot inviting the user to add one; all of it behind the sign-in gate. */
export function CardBlock({ componentId, card, onChoose, onClear, onClaim, largeLabel }: CardBlockProps) {
  if (card) {
    return (
      <LoginGate componentId={componentId} style={styles.block} accessibilityRole="none">
        <CardTile card={card} largeLabel={largeLabel} onDelete={() => requireLogin(componentId, onClear)} />
      </LoginGate>
    );
  }
  // The claim button sits over the slot's corner beside the slot's own button, not
  // inside it, so no button holds another.
  return (
    <View style={styles.block}>
      <LoginGate
        componentId={componentId}
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel={ADD_CARD_LABEL}
      >
        <View style={styles.slot}>
          <AddCardArt />
        </View>
      </LoginGate>
      {onClaim ? (
        <LoginGate componentId={componentId} onPress={onClaim} style={styles.claim} accessibilityLabel="领取">
          <ClaimArt />
        </LoginGate>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingTop: rw(12), paddingBottom: rw(4) },
  slot: { width: WIDTH, height: WIDTH / 2.5, alignSelf: 'center' },
  claim: { position: 'absolute', top: rw(12), right: MARGIN },
});
