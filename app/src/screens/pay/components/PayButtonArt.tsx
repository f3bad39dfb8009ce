import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { rw } from '../../../ui/metrics';
import { useSvgId } from '../../../ui/svgId';
import { colors, FontNames } from '../../../ui/theme';

const WIDTH = rw(345);
const HEIGHT = rw(48);

/** The pay button's picture: an orange bar with a padlock and "立即支付". */
export function PayButtonArt() {
  const fill = useSvgId('payButton');
  return (
    <View style={styles.art}>
      <Svg style={StyleSheet.absoluteFill} width={WIDTH} height={HEIGHT}>
        <Defs>
          <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#FF8A3D" />
            <Stop offset="1" stopColor={colors.brand} />
          </LinearGradient>
        </Defs>
        <Rect width={WIDTH} height={HEIGHT} rx={HEIGHT / 2} fill={`url(#${fill})`} />
      </Svg>
      <Svg width={rw(16)} height={rw(18)} viewBox="0 0 16 18">
        <Rect x={1.5} y={7.5} width={13} height={9.5} rx={2} fill={colors.white} />
        <Path d="M4.5 7.5V5a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke={colors.white} strokeWidth={1.8} />
      </Svg>
      <Text style={styles.label}>立即支付</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  art: { width: WIDTH, height: HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    marginLeft: rw(8),
    color: colors.white,
    fontSize: rw(17),
    fontFamily: FontNames.medium,
    fontWeight: '600',
    letterSpacing: 1,
  },
});
