import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { chosenState } from '@/ui/chosenState';
import { rw, ScreenMetrics } from '@/ui/metrics';

const GAP = rw(10);
const SIDE = rw(15);
const TILE_WIDTH = (ScreenMetrics.width - 2 * SIDE - 2 * GAP) / 3;

export interface ChoiceGridProps<T> {
  items: readonly T[];
  selectedIndex: number;
  onChoose: (index: number) => void;
  /** A tile's look, and what changes on the chosen one. */
  tileStyle: StyleProp<ViewStyle>;
  chosenStyle: StyleProp<ViewStyle>;
  renderTile: (item: T, chosen: boolean) => ReactNode;
}

/** Tiles three to a row in the order received, one of them chosen; each is named by the text it shows. */
export function ChoiceGrid<T>(props: ChoiceGridProps<T>) {
  const { items, selectedIndex, onChoose, tileStyle, chosenStyle, renderTile } = props;
  return (
    <View style={styles.grid}>
      {items.map((item, index) => {
        const chosen = index === selectedIndex;
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are shown once, in the order received
            key={index}
            onPress={() => onChoose(index)}
            style={[styles.tile, tileStyle, chosen && chosenStyle]}
            accessibilityRole="button"
            {...chosenState(chosen)}
          >
            {renderTile(item, chosen)}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE, gap: GAP },
  tile: { width: TILE_WIDTH, borderRadius: rw(8), alignItems: 'center', justifyContent: 'center' },
});
