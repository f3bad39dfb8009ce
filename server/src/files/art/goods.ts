import type { Picture } from '../pictures.ts';
import { confetti, glow, linear, svgDocument } from '../svg.ts';

const S = 400;

/** Neutral product stand-ins: a rounded product on a soft stage, one colour pair each. */
const PAIRS: readonly (readonly [string, string])[] = [
  ['#FD5621', '#FFB35C'],
  ['#2F7BF5', '#8EC5FF'],
  ['#2B9E6B', '#9BE3BF'],
  ['#F44236', '#FF9C8F'],
  ['#8E5CF7', '#D0B8FF'],
  ['#FF9F43', '#FFE0A8'],
  ['#1FA2B8', '#9FE6F0'],
  ['#4A4F5C', '#B8BCC8'],
];

function drawProduct([from, to]: readonly [string, string], index: number): string {
  const defs =
    linear('stage', ['#FFF8F2', '#FFFFFF'], [0, 0, 0, 1]) + linear('body', [to, from]) + glow('light', to, 0.5);
  const body = [
    `<rect width="${S}" height="${S}" fill="url(#stage)"/>`,
    `<circle cx="200" cy="210" r="170" fill="url(#light)"/>`,
    confetti(index * 19 + 3, S, S, 10, from),
    `<ellipse cx="200" cy="340" rx="120" ry="16" fill="#000000" opacity="0.08"/>`,
    `<rect x="120" y="110" width="160" height="230" rx="28" fill="url(#body)"/>`,
    `<rect x="160" y="76" width="80" height="44" rx="12" fill="${from}"/>`,
    `<rect x="140" y="170" width="120" height="80" rx="14" fill="#FFFFFF" opacity="0.85"/>`,
    `<rect x="158" y="192" width="84" height="12" rx="6" fill="${from}" opacity="0.7"/>`,
    `<rect x="158" y="216" width="56" height="12" rx="6" fill="${from}" opacity="0.4"/>`,
    `<path d="M140 128Q150 118 170 118" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.6"/>`,
  ].join('');
  return svgDocument(S, S, body, defs);
}

export const GOODS_PICTURES: readonly Picture[] = PAIRS.map((pair, i) => ({
  path: `goods/${i + 1}.png`,
  svg: () => drawProduct(pair, i),
}));
