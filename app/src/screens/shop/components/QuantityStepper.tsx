import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { MAX_QUANTITY } from '../goods';

/** "购买数量" with minus, the quantity and plus. */
export function QuantityStepper({
  count,
  onMinus,
  onPlus,
}: {
  count: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>购买数量</Text>
      <View style={styles.stepper}>
        <Pressable
          style={styles.key}
          onPress={onMinus}
          accessibilityRole="button"
          accessibilityLabel="减少"
          hitSlop={4}
        >
          <Text style={[styles.sign, count <= 1 && styles.off]}>−</Text>
        </Pressable>
        <Text style={styles.count} testID="quantity">
          {count}
        </Text>
        <Pressable style={styles.key} onPress={onPlus} accessibilityRole="button" accessibilityLabel="增加" hitSlop={4}>
          <Text style={[styles.sign, count >= MAX_QUANTITY && styles.off]}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: rw(50) },
  caption: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: rw(4),
  },
  key: { width: rw(32), height: rw(28), alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: rw(18), color: colors.text, fontFamily: FontNames.medium },
  off: { color: colors.textMuted },
  count: {
    minWidth: rw(40),
    lineHeight: rw(28),
    textAlign: 'center',
    fontSize: rw(15),
    color: colors.text,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
    fontFamily: FontNames.medium,
  },
});
