import { Pressable, StyleSheet, Text } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

/** "取消订单" at the right of an order detail's title bar, for an order still awaiting payment. */
export function CancelOrderLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.cancel}>取消订单</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cancel: { fontSize: rw(15), color: colors.white, fontFamily: FontNames.regular },
});
