import type { Picture } from '../pictures.ts';
import { random, svgDocument } from '../svg.ts';

const MODULES = 25;

/** A square code-like pattern with three finder marks (a stand-in, not a readable QR code). */
function codePattern(seed: number): string {
  const size = 10;
  const margin = 20;
  const next = random(seed);
  let cells = '';
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      const inFinder = [
        [0, 0],
        [MODULES - 7, 0],
        [0, MODULES - 7],
      ].some(([fx = 0, fy = 0]) => x >= fx - 1 && x < fx + 8 && y >= fy - 1 && y < fy + 8);
      if (!inFinder && next() < 0.45)
        cells += `<rect x="${margin + x * size}" y="${margin + y * size}" width="${size}" height="${size}" fill="#333333"/>`;
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ] as const) {
    const x0 = margin + fx * size;
    const y0 = margin + fy * size;
    cells += `<rect x="${x0 + 5}" y="${y0 + 5}" width="60" height="60" fill="none" stroke="#333333" stroke-width="10"/><rect x="${x0 + 20}" y="${y0 + 20}" width="30" height="30" fill="#FD5621"/>`;
  }
  const full = MODULES * size + margin * 2;
  return svgDocument(full, full, `<rect width="${full}" height="${full}" fill="#FFFFFF"/>${cells}`);
}

export const PLATFORM_PICTURES: readonly Picture[] = [
  { path: 'platform/qrcode.png', svg: () => codePattern(20240601) },
];
