import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

/** Drawings of the promotional pictures, each on a 64 × 64 grid. */
interface ArtProps {
  size: number;
}

const GOLD = '#FFD34D';
const WHITE = '#FFFFFF';

/** A fuel nozzle over a drop: the packages. */
export function PumpArt({ size }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Rect x={12} y={14} width={26} height={40} rx={4} fill={WHITE} opacity={0.95} />
      <Rect x={17} y={20} width={16} height={11} rx={2} fill="#FDA06F" />
      <Path
        d="M38 26h5a3 3 0 0 1 3 3v14a3 3 0 0 0 6 0V24l-5-6"
        stroke={WHITE}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={9} y={52} width={32} height={5} rx={2.5} fill={WHITE} />
      <Path d="M25 36c-3 4-4.5 6.5-4.5 8.5a4.5 4.5 0 0 0 9 0c0-2-1.5-4.5-4.5-8.5z" fill={GOLD} />
    </Svg>
  );
}

/** A red envelope with a golden seal: the new-user gift. */
export function EnvelopeArt({ size }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Rect x={14} y={8} width={36} height={48} rx={5} fill="#E8262B" />
      <Path d="M14 13a5 5 0 0 1 5-5h26a5 5 0 0 1 5 5v9c-10 7-26 7-36 0z" fill="#C8141B" />
      <Circle cx={32} cy={26} r={7} fill={GOLD} />
      <Path d="M29 26h6M32 23v6" stroke="#C8141B" strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={52} cy={50} r={7} fill={GOLD} stroke={WHITE} strokeWidth={1.5} />
      <Circle cx={10} cy={44} r={4.5} fill={GOLD} opacity={0.9} />
    </Svg>
  );
}

/** Two friends and a coin: the invitation. */
export function FriendsArt({ size }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={24} cy={22} r={9} fill={WHITE} />
      <Path d="M8 52c1.5-10 8-15 16-15s14.5 5 16 15z" fill={WHITE} />
      <Circle cx={42} cy={25} r={7} fill={WHITE} opacity={0.75} />
      <Path d="M34 40c2.5-2 5.2-3 8-3 6.5 0 11.5 4.5 12.5 12H40" fill={WHITE} opacity={0.75} />
      <Circle cx={50} cy={14} r={8} fill={GOLD} />
      <Path
        d="M47 11.5 50 15l3-3.5M50 15v5M47.5 17h5"
        stroke="#E38A00"
        strokeWidth={1.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A wrapped present: the new-user offers. */
export function GiftArt({ size }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Rect x={12} y={28} width={40} height={26} rx={3} fill={WHITE} />
      <Rect x={9} y={20} width={46} height={10} rx={3} fill={WHITE} opacity={0.9} />
      <Rect x={29} y={20} width={6} height={34} fill={GOLD} />
      <Path d="M32 20c-4-8-13-9-13-3.5 0 3.5 7 3.5 13 3.5zM32 20c4-8 13-9 13-3.5 0 3.5-7 3.5-13 3.5z" fill={GOLD} />
      <Ellipse cx={32} cy={58} rx={20} ry={2.5} fill={WHITE} opacity={0.35} />
    </Svg>
  );
}

/** A shield with a tick: safe charging. */
export function ShieldArt({ size }: ArtProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path d="M32 6 52 13v17c0 13-8.5 22-20 27C20.5 52 12 43 12 30V13z" fill={WHITE} />
      <Path d="M32 12 47 17.5V30c0 10-6.2 17-15 21z" fill="#DDEBFF" />
      <Path
        d="m23 31 6.5 6.5L42 25"
        stroke="#2F7BF5"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
