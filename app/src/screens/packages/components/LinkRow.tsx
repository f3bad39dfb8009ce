import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRightIcon } from '@/ui/icons/paths';
import { LoginGate } from '@/ui/LoginGate';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

export interface LinkRowProps {
  title: string;
  value: string;
  onPress: () => void;
  /** When given, the row is a sign-in gate for this screen. */
  gateFor?: string;
}

/** A white row: title on the left, a value and a chevron on the right. */
export function LinkRow({ title, value, onPress, gateFor }: LinkRowProps) {
  const body: ReactNode = (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <ChevronRightIcon />
      </View>
    </>
  );
  const label = `${title} ${value}`;
  if (gateFor !== undefined) {
    return (
      <LoginGate componentId={gateFor} onPress={onPress} style={styles.row} accessibilityLabel={label}>
        {body}
      </LoginGate>
    );
  }
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" accessibilityLabel={label}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: rw(50),
    paddingHorizontal: rw(15),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  title: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.medium, fontWeight: '500' },
  right: { flexDirection: 'row', alignItems: 'center', maxWidth: '65%' },
  value: { fontSize: rw(14), color: colors.textSecondary, marginRight: rw(4), fontFamily: FontNames.regular },
});
