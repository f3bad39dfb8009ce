import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { CardTile } from './CardTile';
import { AddCardIcon, NoCardsPicture } from './components/CardIcons';
import type { FuelCard } from './fuelCard';
import { useOilCardList } from './useOilCardList';

export interface MyOilCardListProps {
  /** Chooser mode: a tap on a card closes the list and hands the card to `onSelected`. */
  canBack?: boolean;
  onSelected?: (card: FuelCard) => void;
  /** Opened by the add-card screen after a binding: adding returns there. */
  fromAdd?: boolean;
}

/** "我的油卡": the bound cards; also the card chooser of the purchase screens. */
export default function MyOilCardListContainer({
  componentId,
  canBack = false,
  onSelected,
  fromAdd = false,
}: ScreenComponentProps<MyOilCardListProps>) {
  const list = useOilCardList(componentId, { canBack, onSelected, fromAdd });
  return (
    <View style={styles.root} testID="MyOilCardListContainer">
      <TitleBar
        componentId={componentId}
        title="我的油卡"
        renderRight={() => (
          <Pressable onPress={list.add} accessibilityRole="button" accessibilityLabel="添加油卡" hitSlop={8}>
            <AddCardIcon size={rw(24)} />
          </Pressable>
        )}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {list.oilCards.map((card) => (
          <View key={`${card.id}:${card.cardNo}`} style={styles.gap}>
            <CardTile card={card} onPress={list.choose} onDelete={list.remove} />
          </View>
        ))}
        {list.oilCards.length === 0 ? <NoCardsPicture /> : null}
      </ScrollView>
      <LoadingOverlay visible={list.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: rw(20) },
  gap: { marginTop: rw(12) },
});
