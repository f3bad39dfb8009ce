import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Canvas, circle, createCanvas, encodePng, gradient, hex, type Rgb, rect } from './png.ts';

/**
 * The demo pictures the seeded records point at (paths below /file/). They are drawn at
 * start-up when missing, so the repository holds no binary files. Add a family here when
 * seeding records that need new pictures.
 */
export interface Picture {
  path: string;
  width: number;
  height: number;
  draw(canvas: Canvas): void;
}

const ORANGE = hex('#FD5621');
const DEEP_ORANGE = hex('#FA601C');
const AMBER = hex('#FFB347');
const CREAM = hex('#FFF1E8');
const WHITE: Rgb = [255, 255, 255];
const BLUE = hex('#3D8BFD');
const DARK = hex('#333333');

/** Gradient pairs the families cycle through, so neighbouring pictures differ. */
const PALETTES: readonly (readonly [Rgb, Rgb])[] = [
  [ORANGE, AMBER],
  [DEEP_ORANGE, hex('#FF8A5B')],
  [hex('#FF7A45'), hex('#FFD1B8')],
  [BLUE, hex('#8EC5FF')],
  [hex('#F44236'), AMBER],
  [hex('#FF9F43'), CREAM],
];

function palette(index: number): readonly [Rgb, Rgb] {
  return PALETTES[index % PALETTES.length] ?? [ORANGE, AMBER];
}

/** A wide promotional picture: gradient, soft circles and a pill-shaped button. */
function poster(index: number) {
  return (c: Canvas) => {
    const [from, to] = palette(index);
    gradient(c, from, to);
    circle(c, c.width * 0.82, c.height * 0.3, c.height * 0.55, WHITE, 0.18);
    circle(c, c.width * 0.12, c.height * 0.95, c.height * 0.45, WHITE, 0.12);
    rect(c, c.width * 0.08, c.height * 0.28, c.width * 0.42, c.height * 0.14, WHITE, 0.9, c.height * 0.05);
    rect(c, c.width * 0.08, c.height * 0.5, c.width * 0.3, c.height * 0.09, WHITE, 0.7, c.height * 0.04);
    rect(c, c.width * 0.08, c.height * 0.68, c.width * 0.2, c.height * 0.14, DARK, 0.25, c.height * 0.07);
    // a stylised fuel drop
    circle(c, c.width * 0.75, c.height * 0.58, c.height * 0.2, WHITE, 0.95);
    circle(c, c.width * 0.75, c.height * 0.58, c.height * 0.11, from, 1);
  };
}

/** A goods photo stand-in: light background with a product-like rounded shape. */
function product(index: number) {
  return (c: Canvas) => {
    const [from, to] = palette(index);
    gradient(c, CREAM, WHITE);
    rect(c, c.width * 0.25, c.height * 0.2, c.width * 0.5, c.height * 0.62, from, 1, c.width * 0.08);
    rect(c, c.width * 0.32, c.height * 0.3, c.width * 0.36, c.height * 0.2, to, 0.9, c.width * 0.04);
    rect(c, c.width * 0.4, c.height * 0.12, c.width * 0.2, c.height * 0.1, DARK, 0.6, c.width * 0.03);
    circle(c, c.width * 0.5, c.height * 0.66, c.width * 0.07, WHITE, 0.9);
  };
}

/** A square code-like pattern of modules, deterministic per seed (not a readable QR code). */
function codePattern(seed: number) {
  return (c: Canvas) => {
    rect(c, 0, 0, c.width, c.height, WHITE);
    const modules = 25;
    const size = Math.floor(c.width / (modules + 4));
    const margin = Math.floor((c.width - size * modules) / 2);
    let state = seed;
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    for (let y = 0; y < modules; y++) {
      for (let x = 0; x < modules; x++) {
        if (next() < 0.45) rect(c, margin + x * size, margin + y * size, size, size, DARK);
      }
    }
    for (const [fx, fy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      const x0 = margin + fx * size;
      const y0 = margin + fy * size;
      rect(c, x0, y0, size * 7, size * 7, DARK);
      rect(c, x0 + size, y0 + size, size * 5, size * 5, WHITE);
      rect(c, x0 + size * 2, y0 + size * 2, size * 3, size * 3, ORANGE);
    }
  };
}

function family(
  folder: string,
  count: number,
  width: number,
  height: number,
  draw: (index: number) => (c: Canvas) => void,
): Picture[] {
  return Array.from({ length: count }, (_, i) => ({
    path: `${folder}/${i + 1}.png`,
    width,
    height,
    draw: draw(i),
  }));
}

export const PICTURES: readonly Picture[] = [
  ...family('banner', 6, 750, 320, poster),
  ...family('notice', 6, 690, 360, (i) => poster(i + 2)),
  ...family('activity', 3, 690, 300, (i) => poster(i + 1)),
  ...family('goods', 8, 400, 400, product),
  { path: 'platform/qrcode.png', width: 290, height: 290, draw: codePattern(20240601) },
];

/** Draws every picture that is missing under `fileDir`; returns the paths written. */
export function ensurePictures(fileDir: string, pictures: readonly Picture[] = PICTURES): string[] {
  const written: string[] = [];
  for (const picture of pictures) {
    const target = join(fileDir, picture.path);
    if (existsSync(target)) continue;
    const canvas = createCanvas(picture.width, picture.height);
    picture.draw(canvas);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, encodePng(canvas));
    written.push(picture.path);
  }
  return written;
}
