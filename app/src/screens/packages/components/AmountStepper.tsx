import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoginGate } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { MinusIcon, PlusIcon } from './icons';

export interface AmountStepperProps {
  componentId: string;
  amount: number;
  onPlus: () => void;
  onMinus: () => void;
  /** Whether plus is behind the sign-in gate (package purchase) or not (the picker). */
  plusGated?: boolean;
}

/** "每月加油金额" with, from left to right, plus (behind the sign-in gate unless told), the amount and minus. */
export function AmountStepper({ componentId, amount, onPlus, onMinus, plusGated = true }: AmountStepperProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>每月加油金额</Text>
      <View style={styles.controls}>
        {plusGated ? (
          <LoginGate componentId={componentId} onPress={onPlus} accessibilityLabel="增加" hitSlop={6}>
            <PlusIcon />
          </LoginGate>
        ) : (
          <Pressable onPress={onPlus} accessibilityRole="button" accessibilityLabel="增加" hitSlop={6}>
            <PlusIcon />
          </Pressable>
        )}
        <Text style={styles.amount} testID="monthly-amount">
          {amount}
        </Text>
        <Pressable onPress={onMinus} accessibilityRole="button" accessibilityLabel="减少" hitSlop={6}>
          <MinusIcon />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: rw(52),
    paddingHorizontal: rw(15),
    marginTop: rw(12),
    backgroundColor: colors.white,
  },
  caption: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium, fontWeight: '500' },
  controls: { flexDirection: 'row', alignItems: 'center' },
  amount: {
    minWidth: rw(64),
    textAlign: 'center',
    fontSize: rw(18),
    color: colors.text,
    fontFamily: FontNames.semibold,
    fontWeight: '600',
  },
});
