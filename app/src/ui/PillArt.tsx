import { StyleSheet } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { useGradient } from './gradient';
import { colors } from './theme';

/** The orange gradient pill behind the app's primary action pictures; it fills its parent. */
export function PillArt({ width, height }: { width: number; height: number }) {
  const paint = useGradient('pill', '#FF8A3D', colors.brand, 'right');
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
      {paint.defs}
      <Rect width={width} height={height} rx={height / 2} fill={paint.fill} />
    </Svg>
  );
}
