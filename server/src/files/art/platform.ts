import encodeQR from 'qr';
import { DEMO_PLATFORM } from '../../db/seed/platform.ts';
import type { Picture } from '../pictures.ts';
import { svgDocument } from '../svg.ts';

/** Pixels per module. */
const MODULE = 10;

/** A scannable QR code of the text: dark modules on white, one path, with the quiet zone scanners expect. */
export function qrCodeSvg(value: string): string {
  const rows = encodeQR(value, 'raw', { ecc: 'medium', border: 4 });
  let path = '';
  rows.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x * MODULE} ${y * MODULE}h${MODULE}v${MODULE}h-${MODULE}z`;
    });
  });
  const full = rows.length * MODULE;
  return svgDocument(
    full,
    full,
    `<rect width="${full}" height="${full}" fill="#FFFFFF"/><path d="${path}" fill="#222222"/>`,
  );
}

export const PLATFORM_PICTURES: readonly Picture[] = [
  { path: DEMO_PLATFORM.qrCode, svg: () => qrCodeSvg(DEMO_PLATFORM.wxCode) },
];
