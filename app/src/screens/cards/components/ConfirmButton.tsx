import { Pressable, StyleSheet, Text } from 'react-native';
import { rw } from '@/ui/metrics';
import { PillArt } from '@/ui/PillArt';
import { colors, FontNames } from '@/ui/theme';

const WIDTH = rw(345);
const HEIGHT = rw(46);

/** The orange pill that confirms and binds the card. */
export function ConfirmButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel="确认添加">
      <PillArt width={WIDTH} height={HEIGHT} />
      <Text style={styles.text}>确认添加</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: rw(36),
    alignSelf: 'center',
    width: WIDTH,
    height: HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: rw(17), fontFamily: FontNames.medium, letterSpacing: 2 },
});
