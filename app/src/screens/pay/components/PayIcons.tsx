import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { rw } from '@/ui/metrics';
import { colors } from '@/ui/theme';

interface Props {
  size?: number;
}

/** A blue tile with a white wallet and its coin: the Alipay row's mark. */
export function AlipayIcon({ size = 28 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect width={28} height={28} rx={7} fill="#1677FF" />
      <Rect x={6} y={8.5} width={16} height={12} rx={2.5} fill="none" stroke="#FFFFFF" strokeWidth={1.8} />
      <Path d="M8 8.5 18 5.5l1 3" fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={18} cy={14.5} r={1.6} fill="#FFFFFF" />
    </Svg>
  );
}

/** A green tile with two chat bubbles: the WeChat row's mark. */
export function WeChatIcon({ size = 28 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect width={28} height={28} rx={7} fill="#07C160" />
      <Path
        d="M11.5 6.5c-3.6 0-6.5 2.4-6.5 5.4 0 1.7.9 3.2 2.4 4.2l-.6 2 2.4-1.2c.7.2 1.5.3 2.3.3.2 0 .5 0 .7-.1a4.9 4.9 0 0 1-.2-1.4c0-3 2.8-5.3 6.3-5.3h.5c-.6-2.3-3.6-3.9-7.3-3.9z"
        fill="#FFFFFF"
      />
      <Path
        d="M23 15.7c0-2.4-2.4-4.4-5.3-4.4s-5.3 2-5.3 4.4 2.4 4.4 5.3 4.4c.6 0 1.2-.1 1.8-.3l2 1-.5-1.7c1.2-.8 2-2 2-3.4z"
        fill="#FFFFFF"
      />
      <Circle cx={9.2} cy={10.6} r={0.9} fill="#07C160" />
      <Circle cx={13.8} cy={10.6} r={0.9} fill="#07C160" />
      <Circle cx={15.9} cy={14.9} r={0.75} fill="#07C160" />
      <Circle cx={19.5} cy={14.9} r={0.75} fill="#07C160" />
    </Svg>
  );
}

/** A white padlock: the pay button's mark. */
export function PadlockIcon({ size = rw(16) }: Props) {
  return (
    <Svg width={size} height={(size * 18) / 16} viewBox="0 0 16 18">
      <Rect x={1.5} y={7.5} width={13} height={9.5} rx={2} fill={colors.white} />
      <Path d="M4.5 7.5V5a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke={colors.white} strokeWidth={1.8} />
    </Svg>
  );
}
