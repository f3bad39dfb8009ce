import type { Store } from '../db/store.ts';
import {
  keepPicture,
  type PictureBox,
  reencodePicture,
  sniffPictureKind,
  UndecodablePicture,
} from '../files/uploads.ts';
import { type Actor, recordChange } from './adminAudit.ts';
import { invalid } from './errors.ts';

/** The largest upload taken, in bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const PICTURE_MESSAGES = {
  kind: '仅支持 PNG、JPEG、WebP 格式的图片',
  tooLarge: '图片不能超过 5 MB',
  broken: '图片已损坏或无法识别，请换一张图片',
  tooManyPixels: '图片尺寸过大，请缩小后再上传',
  noFile: '请选择要上传的图片',
  oneFile: '一次只能上传一张图片',
  purpose: '图片用途不正确',
} as const;

/**
 * What each picture is for and the box it is re-encoded into: twice the widest the app shows
 * it at on a 375-point-wide screen, so it stays sharp on a 2× display and is never enlarged.
 * banner: the home carousel (full width, 750 × 320 in the demo); cover: a notice's or an
 * article's header picture (full width); article: a picture inside an article, notice or goods
 * description (the reader's full width); activity: the discover tab's activity cards
 * (345 points wide); poster: the long promotion pages (full width, any height); goods: the
 * goods carousel and grid (a square picture shown full width on the detail screen); qr: the
 * customer-service QR code, kept lossless so it stays scannable.
 */
export const PICTURE_PURPOSES = {
  banner: { width: 750, height: 750 },
  cover: { width: 750, height: 750 },
  article: { width: 750, height: 2000 },
  activity: { width: 690, height: 690 },
  poster: { width: 750, height: 6000 },
  goods: { width: 750, height: 750 },
  qr: { width: 600, height: 600, lossless: true },
} as const satisfies Record<string, PictureBox>;

export type PicturePurpose = keyof typeof PICTURE_PURPOSES;

export const isPicturePurpose = (value: unknown): value is PicturePurpose =>
  typeof value === 'string' && Object.hasOwn(PICTURE_PURPOSES, value);

export interface UploadedPicture {
  /** the path below file/ that records store, e.g. uploads/3f…9c.jpg */
  path: string;
  width: number;
  height: number;
}

/**
 * Takes an operator's picture: judged by its bytes (PNG, JPEG or WebP), re-encoded into the
 * box its purpose is shown at, kept under the file directory by its content hash, and the
 * upload written to the audit log.
 */
export async function uploadPicture(
  store: Store,
  fileDir: string,
  actor: Actor,
  purpose: string,
  bytes: Buffer,
): Promise<UploadedPicture> {
  if (!isPicturePurpose(purpose)) throw invalid(PICTURE_MESSAGES.purpose);
  if (bytes.length === 0) throw invalid(PICTURE_MESSAGES.noFile);
  if (bytes.length > MAX_UPLOAD_BYTES) throw invalid(PICTURE_MESSAGES.tooLarge);
  const kind = sniffPictureKind(bytes);
  if (!kind) throw invalid(PICTURE_MESSAGES.kind);
  let encoded: Awaited<ReturnType<typeof reencodePicture>>;
  try {
    encoded = await reencodePicture(bytes, kind, PICTURE_PURPOSES[purpose]);
  } catch (error) {
    if (error instanceof UndecodablePicture) throw invalid(PICTURE_MESSAGES[error.reason]);
    throw error;
  }
  const path = await keepPicture(fileDir, encoded);
  const picture = { path, width: encoded.width, height: encoded.height };
  await recordChange(store, actor, { action: 'picture.upload', objectKind: 'picture', objectId: path }, null, {
    ...picture,
    purpose,
    receivedBytes: bytes.length,
    storedBytes: encoded.bytes.length,
  });
  return picture;
}
