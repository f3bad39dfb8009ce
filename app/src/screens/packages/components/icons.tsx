import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { colors } from '@/ui/theme';

interface IconProps {
  size?: number;
  color?: string;
}

/** Question mark in a ring, for the help button on the orange title bar. */
export function HelpIcon({ size = 22, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M9.6 9.4a2.5 2.5 0 0 1 4.9.7c0 1.7-2.5 2-2.5 3.6"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={16.9} r={1.1} fill={color} />
    </Svg>
  );
}

/** Round step buttons of the amount row: filled orange plus, outlined minus. */
export function PlusIcon({ size = 26 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={12} fill={colors.brand} />
      <Path d="M13 7.5v11M7.5 13h11" stroke={colors.white} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function MinusIcon({ size = 26 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={11.2} stroke={colors.brand} strokeWidth={1.6} fill={colors.white} />
      <Path d="M7.5 13h11" stroke={colors.brand} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** Loudspeaker at the left of the recharge ticker. */
export function NoticeIcon({ size = 18, color = colors.brand }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 9.5h3.2L12 5v14l-5.3-4.5H3.5z" fill={color} />
      <Path
        d="M15.2 9a4 4 0 0 1 0 6M17.8 6.5a7.6 7.6 0 0 1 0 11"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Corner ribbon of a package tile: red "特惠" for a promotion, purple "限购" for a purchase limit. */
export function PackageBadgeArt({ kind }: { kind: 'promotion' | 'limit' }) {
  const [from, to, label] = kind === 'promotion' ? ['#FF5A3C', '#F0261B', '特惠'] : ['#8D6BFF', '#5B3FD9', '限购'];
  const paint = useGradient('badge', from, to, 'right');
  return (
    <Svg width={34} height={18} viewBox="0 0 34 18" testID={`badge-${kind}`}>
      {paint.defs}
      <Path d="M0 0h30a4 4 0 0 1 4 4v14H8a8 8 0 0 1-8-8z" fill={paint.fill} />
      <SvgText x={18} y={12.6} fontSize={10} fontWeight="bold" fill={colors.white} textAnchor="middle">
        {label}
      </SvgText>
    </Svg>
  );
}

const ADD_CARD_TEXTS = ['添加油卡', '绑定中石化、中石油加油卡即可充值'] as const;

/** The empty slot's name: the words drawn on it, so what a user sees is what a screen reader says. */
export const ADD_CARD_LABEL = ADD_CARD_TEXTS.join('');
const CLAIM_TEXT = '领取';

/** The empty card slot: a pale orange card with a plus and an invitation to add a card. */
export function AddCardArt() {
  const paint = useGradient('addCard', '#FFF4EE', '#FFE4D6');
  return (
    <Svg width="100%" height="100%" viewBox="0 0 345 138" preserveAspectRatio="xMidYMid slice">
      {paint.defs}
      <Rect x={1} y={1} width={343} height={136} rx={10} fill={paint.fill} />
      <Rect
        x={1}
        y={1}
        width={343}
        height={136}
        rx={10}
        fill="none"
        stroke="#FDB08F"
        strokeWidth={1.5}
        strokeDasharray="6 4"
      />
      <Circle cx={172.5} cy={52} r={18} fill={colors.brand} opacity={0.9} />
      <Path d="M172.5 43v18M163.5 52h18" stroke={colors.white} strokeWidth={2.6} strokeLinecap="round" />
      <SvgText x={172.5} y={95} fontSize={15} fontWeight="bold" fill={colors.brand} textAnchor="middle">
        {ADD_CARD_TEXTS[0]}
      </SvgText>
      <SvgText x={172.5} y={116} fontSize={11} fill="#C98A6C" textAnchor="middle">
        {ADD_CARD_TEXTS[1]}
      </SvgText>
    </Svg>
  );
}

/** The small claim button at the top right of the empty card slot. */
export function ClaimArt() {
  const paint = useGradient('claim', '#FF8A3D', colors.brand, 'right');
  return (
    <Svg width={74} height={26} viewBox="0 0 74 26">
      {paint.defs}
      <Path d="M13 0h61v18a8 8 0 0 1-8 8H13A13 13 0 0 1 13 0z" fill={paint.fill} />
      <SvgText x={40} y={17.2} fontSize={11.5} fontWeight="bold" fill={colors.white} textAnchor="middle">
        {CLAIM_TEXT}
      </SvgText>
    </Svg>
  );
}
