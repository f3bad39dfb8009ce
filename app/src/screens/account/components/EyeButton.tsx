import { Pressable, StyleSheet } from 'react-native';
import { rw } from '@/ui/metrics';
import { EyeIcon } from './AccountIcons';

/** Flips a password field between hidden and shown; the picture shows the current mode. */
export function EyeButton({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="显示密码"
      accessibilityState={{ selected: shown }}
      hitSlop={8}
    >
      <EyeIcon open={shown} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: rw(40), height: rw(40), alignItems: 'flex-end', justifyContent: 'center' },
});
