import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { rw } from '../../../ui/metrics';
import { useSvgId } from '../../../ui/svgId';
import { colors, FontNames } from '../../../ui/theme';

/** The orange pill that confirms and binds the card. */
export function ConfirmButton({ onPress }: { onPress: () => void }) {
  const fill = useSvgId('addCardConfirm');
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel="确认添加">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 345 46" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#FF8A4C" />
            <Stop offset="1" stopColor={colors.brand} />
          </LinearGradient>
        </Defs>
        <Rect width={345} height={46} rx={23} fill={`url(#${fill})`} />
      </Svg>
      <Text style={styles.text}>确认添加</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: rw(36),
    alignSelf: 'center',
    width: rw(345),
    height: rw(46),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: rw(17), fontFamily: FontNames.medium, letterSpacing: 2 },
});
