import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** The folder below the file directory that operators' pictures are kept in. */
export const UPLOAD_FOLDER = 'uploads';

/** The picture kinds the bytes may be; anything else (SVG, GIF, HTML …) is never decoded. */
export type PictureKind = 'png' | 'jpeg' | 'webp';

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  bytes.length >= at + expected.length && expected.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The picture kind the bytes' magic number names, or null: the name and the sent type are never asked. */
export function sniffPictureKind(bytes: Uint8Array): PictureKind | null {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  return null;
}

/** The largest box a re-encoded picture is fitted into; it is never enlarged. */
export interface PictureBox {
  width: number;
  height: number;
  /** keep it lossless (PNG) even when it has no transparency, e.g. a QR code */
  lossless?: boolean;
}

/** More pixels than this (about 8000 × 5000) are refused before they are decoded: a decompression bomb. */
export const MAX_INPUT_PIXELS = 40_000_000;

export interface EncodedPicture {
  bytes: Buffer;
  extension: 'png' | 'jpg';
  width: number;
  height: number;
}

/** Why a picture could not be re-encoded: the bytes are not a whole picture of the kind they claim, or too big. */
export class UndecodablePicture extends Error {
  constructor(readonly reason: 'broken' | 'tooManyPixels') {
    super(`picture not decodable: ${reason}`);
    this.name = 'UndecodablePicture';
  }
}

/** sharp's refusal as the reason told: its pixel limit reached, or anything else wrong with the bytes. */
const undecodable = (error: unknown) =>
  new UndecodablePicture(error instanceof Error && /pixel limit/i.test(error.message) ? 'tooManyPixels' : 'broken');

/**
 * Decodes the picture (only its first frame), turns it upright by its EXIF orientation, fits it
 * into `box` without enlarging it and encodes it afresh without any of its metadata (EXIF,
 * GPS, XMP, ICC profile: colours are converted to sRGB). A picture with transparency, or a
 * lossless box, becomes PNG; any other becomes JPEG.
 */
export async function reencodePicture(input: Buffer, kind: PictureKind, box: PictureBox): Promise<EncodedPicture> {
  const open = () => sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning' });
  let meta: sharp.Metadata;
  try {
    meta = await open().metadata();
  } catch (error) {
    throw undecodable(error);
  }
  if (meta.format !== kind) throw new UndecodablePicture('broken');
  if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_INPUT_PIXELS) throw new UndecodablePicture('tooManyPixels');
  try {
    const transparent = meta.hasAlpha && !(await open().stats()).isOpaque;
    const fitted = open()
      .rotate()
      .resize({ width: box.width, height: box.height, fit: 'inside', withoutEnlargement: true });
    const png = transparent || box.lossless;
    const encoded = png
      ? fitted.png({ compressionLevel: 9, adaptiveFiltering: true })
      : fitted.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { bytes: data, extension: png ? 'png' : 'jpg', width: info.width, height: info.height };
  } catch (error) {
    throw undecodable(error);
  }
}

/**
 * Keeps an encoded picture under the file directory as uploads/<sha256>.<ext>, named by its
 * content so the same picture is one file however often it is sent; written beside its place
 * and renamed, so a reader never sees half a file. Returns the path below file/ that records store.
 */
export async function keepPicture(fileDir: string, picture: EncodedPicture): Promise<string> {
  const hash = createHash('sha256').update(picture.bytes).digest('hex').slice(0, 32);
  const path = `${UPLOAD_FOLDER}/${hash}.${picture.extension}`;
  const target = join(fileDir, path);
  if (existsSync(target)) return path;
  await mkdir(join(fileDir, UPLOAD_FOLDER), { recursive: true });
  const partial = `${target}.${process.pid}.${randomBytes(6).toString('hex')}.partial`;
  try {
    await writeFile(partial, picture.bytes);
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
  return path;
}
