import encodeQR from 'qr';
import { DEMO_PLATFORM } from '../../seed/platform.ts';
import type { Picture } from '../pictures.ts';
import { fuelDrop, linear, svgDocument, text } from '../svg.ts';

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

/** The thumbnail sent with the invitation shares: the app's mark on its orange. */
function shareThumbnail(): string {
  const body = `<rect width="200" height="200" rx="40" fill="url(#bg)"/>${fuelDrop(100, 110, 64, '#FFFFFF', '#FD5621')}${text('Quolari', 100, 182, { size: 24, weight: 700, anchor: 'middle' })}`;
  return svgDocument(200, 200, body, linear('bg', ['#FF8A3D', '#FD5621']));
}

export const PLATFORM_PICTURES: readonly Picture[] = [
  { path: DEMO_PLATFORM.qrCode, svg: () => qrCodeSvg(DEMO_PLATFORM.wxCode) },
  { path: 'share/thumb.png', svg: shareThumbnail },
];
