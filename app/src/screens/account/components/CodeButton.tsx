import { Pressable, StyleSheet, Text } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

export interface CodeButtonState {
  text: string;
  enable: boolean;
  onPress: () => void;
}

/** The grey text at the right of a code field: "获取验证码", the countdown, or "重新获取". */
export function CodeButton({ text, enable, onPress }: CodeButtonState) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enable }}
      hitSlop={6}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: rw(92),
    height: rw(30),
    paddingLeft: rw(12),
    alignItems: 'flex-end',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth * 2,
    borderLeftColor: '#E6E6E6',
  },
  text: { fontSize: rw(14), color: colors.textMuted, fontFamily: FontNames.regular },
});
