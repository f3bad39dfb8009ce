import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SelectionTick } from '@/ui/icons/SelectionTick';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

interface Props {
  icon: ReactNode;
  title: string;
  selected: boolean;
  onPress: () => void;
}

/** One payment method: its mark and name, the tick at the right end when chosen. */
export function MethodRow({ icon, title, selected, onPress }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
    >
      {icon}
      <Text style={styles.title}>{title}</Text>
      <View style={styles.tick}>
        <SelectionTick selected={selected} size={20} ring />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: rw(56),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rw(15),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, marginLeft: rw(12), fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  tick: { marginLeft: rw(10) },
});
