import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../theme';

/** The app's one default avatar: the me tab's header and the profile both show it. */
export function DefaultAvatar({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={31} fill="#FFE6D9" stroke={colors.white} strokeWidth={2} />
      <Circle cx={32} cy={25} r={11} fill="#FFB08A" />
      <Path d="M12 54c3-11 11-16 20-16s17 5 20 16a30 30 0 0 1-40 0z" fill="#FFB08A" />
    </Svg>
  );
}
