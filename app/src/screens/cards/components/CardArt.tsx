import { StyleSheet } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import type { CardCompany } from '../fuelCard';

/** Both pictures are drawn on this grid and cover the tile they sit in. */
const WIDTH = 345;
const HEIGHT = 138;

/** Sinopec card: warm orange with soft rings and a small flame drop in the top right corner. */
function SinopecArt() {
  const paint = useGradient('sinopecCard', '#FF8A3D', '#E2470F');
  return (
    <>
      {paint.defs}
      <Rect width={WIDTH} height={HEIGHT} fill={paint.fill} />
      <Circle cx={300} cy={22} r={78} fill="#FFFFFF" opacity={0.08} />
      <Circle cx={300} cy={22} r={52} fill="#FFFFFF" opacity={0.08} />
      <Path d="M0 112 C70 92 130 132 210 112 S320 96 345 106 V138 H0 Z" fill="#FFFFFF" opacity={0.1} />
      <G opacity={0.45} transform="translate(318 8) scale(0.55) translate(-302 -34)">
        <Path d="M302 34c-11 14-17 24-17 33a17 17 0 0 0 34 0c0-9-6-19-17-33z" fill="#FFFFFF" />
        <Path d="M302 54c-5 6-8 11-8 15a8 8 0 0 0 16 0c0-4-3-9-8-15z" fill="#E2470F" />
      </G>
    </>
  );
}

/** PetroChina card: deep red with a small golden sunburst in the top right corner. */
function PetroChinaArt() {
  const rays = Array.from({ length: 10 }, (_, i) => i * 36);
  const paint = useGradient('petroCard', '#E8333A', '#A9121C');
  return (
    <>
      {paint.defs}
      <Rect width={WIDTH} height={HEIGHT} fill={paint.fill} />
      <Path d="M0 104 C90 84 160 126 250 104 S330 90 345 96 V138 H0 Z" fill="#FFD34D" opacity={0.14} />
      <G opacity={0.5} transform="translate(318 24) scale(0.45)">
        {rays.map((angle) => (
          <Path
            key={angle}
            d="M0 -8 C6 -18 6 -30 0 -38 C-6 -30 -6 -18 0 -8 Z"
            fill="#FFD34D"
            transform={`rotate(${angle})`}
          />
        ))}
        <Circle r={8} fill="#FFD34D" />
      </G>
    </>
  );
}

/** The background picture of a card tile, chosen by the card's company. */
export function CardArt({ company }: { company: CardCompany }) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      preserveAspectRatio="xMidYMid slice"
      testID={`cardArt-${company}`}
    >
      {company === 'sinopec' ? <SinopecArt /> : <PetroChinaArt />}
    </Svg>
  );
}

/** Waste bin drawn on a 24 × 24 grid. */
export function DeleteIcon({ size = 22, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 6.5h16M9.5 6.5V4.8c0-.5.4-.8.8-.8h3.4c.5 0 .8.3.8.8v1.7M6.2 6.5l.9 12.7c.1.9.8 1.6 1.7 1.6h6.4c.9 0 1.6-.7 1.7-1.6l.9-12.7M10 10.5v6M14 10.5v6"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
