import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from './svgId';
import { colors } from './theme';

/** The orange gradient pill behind the app's primary action pictures; it fills its parent. */
export function PillArt({ width, height }: { width: number; height: number }) {
  const fill = useSvgId('pill');
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
      <Defs>
        <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#FF8A3D" />
          <Stop offset="1" stopColor={colors.brand} />
        </LinearGradient>
      </Defs>
      <Rect width={width} height={height} rx={height / 2} fill={`url(#${fill})`} />
    </Svg>
  );
}
