import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRightIcon } from '@/ui/icons/paths';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

export interface SettingRowProps {
  label: string;
  /** Grey text before the arrow. */
  value?: string;
  /** Without it the row is not a control. */
  onPress?: () => void;
  arrow?: boolean;
}

/** A white full-width row of the settings and profile screens. */
export function SettingRow({ label, value, onPress, arrow = true }: SettingRowProps) {
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        {value ? <Text style={styles.value}>{value}</Text> : null}
        {arrow ? <ChevronRightIcon size={rw(14)} /> : null}
      </View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
    >
      {body}
    </Pressable>
  );
}

/** An orange action row ("退出登录"). */
export function ActionRow({ label, onPress, bold = false }: { label: string; onPress: () => void; bold?: boolean }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, styles.action, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={[styles.actionText, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: rw(52),
    paddingHorizontal: rw(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: '#FAFAFA' },
  label: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  end: { flexDirection: 'row', alignItems: 'center' },
  value: { marginRight: rw(6), fontSize: rw(13), color: colors.textMuted, fontFamily: FontNames.regular },
  action: { justifyContent: 'center' },
  actionText: { fontSize: rw(16), color: colors.brand, fontFamily: FontNames.regular },
  bold: { fontFamily: FontNames.semibold, fontWeight: '600' },
});
