import { Pressable, StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import type { Goods } from '../goods';
import { GoodsPicture } from './GoodsPicture';

/** Half the screen less the gaps: two cards a row. */
const CARD = (ScreenMetrics.width - rw(30)) / 2;

/** One goods item of the store: cover, the name on one line, "¥{price}" as it comes. */
export function GoodsCard({ goods, onPress }: { goods: Goods; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button">
      <GoodsPicture path={goods.cover} style={styles.cover} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {goods.name}
        </Text>
        <Text style={styles.price}>{`¥${text(goods.price)}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD,
    marginLeft: rw(10),
    marginTop: rw(10),
    borderRadius: rw(8),
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  cover: { width: CARD, height: CARD },
  body: { paddingHorizontal: rw(10), paddingVertical: rw(8) },
  name: { fontSize: rw(14), color: colors.text, fontFamily: FontNames.regular },
  price: { marginTop: rw(6), fontSize: rw(16), color: colors.price, fontFamily: FontNames.semibold, fontWeight: '600' },
});
