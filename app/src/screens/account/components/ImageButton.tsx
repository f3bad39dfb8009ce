import { Pressable, StyleSheet, Text } from 'react-native';
import { rw } from '@/ui/metrics';
import { PillArt } from '@/ui/PillArt';
import { colors, FontNames } from '@/ui/theme';

const WIDTH = rw(315);
const HEIGHT = rw(46);

/** The wide orange action picture of the account forms (登录, 注册, 下一步, 确定). */
export function ImageButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <PillArt width={WIDTH} height={HEIGHT} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: WIDTH,
    height: HEIGHT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: HEIGHT / 2,
    shadowColor: colors.brand,
    shadowOpacity: 0.3,
    shadowRadius: rw(8),
    shadowOffset: { width: 0, height: rw(4) },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: rw(17), fontFamily: FontNames.medium, letterSpacing: 2 },
});
