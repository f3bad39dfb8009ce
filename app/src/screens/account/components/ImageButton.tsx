import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { rw } from '../../../ui/metrics';
import { useSvgId } from '../../../ui/svgId';
import { colors, FontNames } from '../../../ui/theme';

const WIDTH = rw(315);
const HEIGHT = rw(46);

/** The wide orange action picture of the account forms (登录, 注册, 下一步, 确定). */
export function ImageButton({ label, onPress }: { label: string; onPress: () => void }) {
  const gradient = useSvgId('imageButton');
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={StyleSheet.absoluteFill}>
        <Svg width={WIDTH} height={HEIGHT}>
          <Defs>
            <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#FF8A3D" />
              <Stop offset="1" stopColor={colors.brand} />
            </LinearGradient>
          </Defs>
          <Rect width={WIDTH} height={HEIGHT} rx={HEIGHT / 2} fill={`url(#${gradient})`} />
        </Svg>
      </View>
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
