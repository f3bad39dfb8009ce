import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { rw } from '@/ui/metrics';
import { colors } from '@/ui/theme';

/** The order card's avatar: a fuel pump on an orange disc. */
export function OrderAvatar({ size = 30 }: { size?: number }) {
  return (
    <Svg width={rw(size)} height={rw(size)} viewBox="0 0 30 30" accessibilityLabel="头像">
      <Circle cx={15} cy={15} r={15} fill={colors.brand} />
      <Rect x={8.5} y={8} width={9} height={14} rx={1.5} fill="#FFFFFF" />
      <Rect x={10.2} y={10} width={5.6} height={4} rx={0.8} fill={colors.brand} />
      <Path
        d="M17.5 12.5h2a1.5 1.5 0 0 1 1.5 1.5v5a1 1 0 0 0 2 0v-6.5l-2.2-2.4"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={7.5} y={21.5} width={11} height={1.6} rx={0.8} fill="#FFFFFF" />
    </Svg>
  );
}
