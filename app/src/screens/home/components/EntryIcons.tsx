import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';

type Glyph = 'package' | 'charge' | 'shop' | 'card';

/** Gradient of each tile's disc, top left to bottom right. */
const DISCS: Record<Glyph, [string, string]> = {
  package: ['#FFA25A', '#FD5621'],
  charge: ['#6DB4FF', '#2F7BF5'],
  shop: ['#FF8A8A', '#F44236'],
  card: ['#FFD25C', '#FF9F1A'],
};

const line = {
  stroke: '#FFFFFF',
  strokeWidth: 2.2,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const GLYPHS: Record<Glyph, ReactNode> = {
  // A card with a percent tag: discounted packages.
  package: (
    <>
      <Rect x={12} y={15} width={24} height={17} rx={3} {...line} />
      <Path d="M12 20.5h24" {...line} />
      <Path d="M17 27.5h5" {...line} />
      <Circle cx={33} cy={32} r={6} fill="#FFFFFF" />
      <Path d="M30.8 34.2l4.4-4.4" stroke="#FD5621" strokeWidth={1.4} strokeLinecap="round" />
      <Circle cx={31} cy={30} r={0.9} fill="#FD5621" />
      <Circle cx={35} cy={34} r={0.9} fill="#FD5621" />
    </>
  ),
  // A lightning bolt: charged at once.
  charge: <Path d="M26.5 11 16 26h7.5L21.5 37 32 22h-7.5z" fill="#FFFFFF" />,
  // A shopping bag.
  shop: (
    <>
      <Path d="M14.5 19h19l-1.4 16.2a1.8 1.8 0 0 1-1.8 1.6H17.7a1.8 1.8 0 0 1-1.8-1.6z" {...line} />
      <Path d="M19.5 22v-3.5a4.5 4.5 0 0 1 9 0V22" {...line} />
    </>
  ),
  // A gift box: the free card.
  card: (
    <>
      <Rect x={13} y={20} width={22} height={15} rx={2} {...line} />
      <Path d="M11.5 20h25M24 20v15" {...line} />
      <Path
        d="M24 20c-2-4.5-7.5-5.5-7.5-2.2 0 2.2 4.2 2.2 7.5 2.2zM24 20c2-4.5 7.5-5.5 7.5-2.2 0 2.2-4.2 2.2-7.5 2.2z"
        {...line}
      />
    </>
  ),
};

/** The round icon over an entry tile's label. */
export function EntryIcon({ glyph, size }: { glyph: Glyph; size: number }) {
  const [from, to] = DISCS[glyph];
  const paint = useGradient('entryDisc', from, to);
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      {paint.defs}
      <Circle cx={24} cy={24} r={24} fill={paint.fill} />
      {GLYPHS[glyph]}
    </Svg>
  );
}

export type { Glyph as EntryGlyph };
