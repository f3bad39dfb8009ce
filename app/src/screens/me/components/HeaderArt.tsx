import { StyleSheet } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { colors } from '@/ui/theme';

/** The wide orange picture behind the headers of the me tab and its support screens; it fills its parent. */
export function HeaderArt() {
  const paint = useGradient('meHeader', '#FF8048', colors.brand);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 375 180" preserveAspectRatio="none">
      {paint.defs}
      <Rect width={375} height={180} fill={paint.fill} />
      <Circle cx={340} cy={10} r={90} fill="#FFFFFF" opacity={0.08} />
      <Circle cx={20} cy={170} r={70} fill="#FFFFFF" opacity={0.07} />
      <Path d="M0 150c90 24 190 24 375 0v30H0z" fill="#FFFFFF" opacity={0.1} />
    </Svg>
  );
}
