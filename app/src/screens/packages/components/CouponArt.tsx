import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { colors } from '@/ui/theme';

const W = 345;
const H = 110;
/** Where the ticket is torn: the left 70 % is the coloured face. */
const SPLIT = W * 0.7;
const NOTCH = 8;

/** The coloured face left of the tear line and the stub right of it, both notched at the tear. */
const FACE = `M6 0H${SPLIT - NOTCH}a${NOTCH} ${NOTCH} 0 0 0 ${NOTCH} ${NOTCH}V${H - NOTCH}a${NOTCH} ${NOTCH} 0 0 0-${NOTCH} ${NOTCH}H6a6 6 0 0 1-6-6V6a6 6 0 0 1 6-6z`;
const STUB = `M${SPLIT + NOTCH} 0H${W - 6}a6 6 0 0 1 6 6V${H - 6}a6 6 0 0 1-6 6H${SPLIT + NOTCH}a${NOTCH} ${NOTCH} 0 0 0-${NOTCH}-${NOTCH}V${NOTCH}a${NOTCH} ${NOTCH} 0 0 0 ${NOTCH}-${NOTCH}z`;

/** A coupon-shaped ticket: bright orange for a usable coupon, faded grey for the others. */
export function CouponArt({ bright }: { bright: boolean }) {
  const [from, to] = bright ? ['#FF9A4D', colors.brand] : ['#D3D3D3', '#B5B5B5'];
  const paint = useGradient('coupon', from, to);
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox={`0 0 ${W} ${H}`}
      preserveAspectRatio="none"
      testID={bright ? 'coupon-bright' : 'coupon-faded'}
    >
      {paint.defs}
      <Path d={FACE} fill={paint.fill} />
      <Path d={STUB} fill={bright ? '#FFF6F1' : '#F4F4F4'} />
      <Path
        d={`M${SPLIT} ${NOTCH + 4}V${H - NOTCH - 4}`}
        stroke={bright ? '#FDB08F' : '#CFCFCF'}
        strokeWidth={1.2}
        strokeDasharray="4 3"
      />
    </Svg>
  );
}
