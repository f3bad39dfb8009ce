/** Pictures: the upload, the checks the console makes before sending one, and how a stored path is shown. */
import { changeWithForm } from './client.ts';
import { num, record, text } from './decode.ts';

/** What a picture is for; the server fits it into the size the app shows that kind of picture at. */
export type PicturePurpose = 'banner' | 'cover' | 'article' | 'activity' | 'poster' | 'goods' | 'qr';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const PICTURE_CHECKS = {
  kind: '仅支持 PNG、JPEG、WebP 格式的图片',
  tooLarge: '图片不能超过 5 MB',
  empty: '请选择要上传的图片',
} as const;

/** The types the file picker offers; what counts is the file's first bytes, as on the server. */
export const PICTURE_ACCEPT = 'image/png,image/jpeg,image/webp';

const startsWith = (bytes: Uint8Array, at: number, expected: string | readonly number[]) => {
  const codes = typeof expected === 'string' ? [...expected].map((char) => char.charCodeAt(0)) : expected;
  return bytes.length >= at + codes.length && codes.every((code, i) => bytes[at + i] === code);
};

/** True when the bytes begin as a PNG, a JPEG or a WebP does. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, 0, [0xff, 0xd8, 0xff]) ||
    (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP'))
  );
}

/** Why the file cannot be sent (the server's own words), or null: its size and its first bytes, never its name. */
export async function pictureProblem(file: Blob): Promise<string | null> {
  if (file.size === 0) return PICTURE_CHECKS.empty;
  if (file.size > MAX_PICTURE_BYTES) return PICTURE_CHECKS.tooLarge;
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return looksLikePicture(head) ? null : PICTURE_CHECKS.kind;
}

export interface UploadedPicture {
  /** the path the records store, below the file directory */
  path: string;
  width: number;
  height: number;
}

export async function uploadPicture(file: Blob, purpose: PicturePurpose): Promise<UploadedPicture> {
  const form = new FormData();
  form.append('purpose', purpose);
  form.append('file', file, file instanceof File ? file.name : 'picture');
  const raw = record(await changeWithForm('pictures/upload', form));
  return { path: text(raw.path), width: num(raw.width) ?? 0, height: num(raw.height) ?? 0 };
}

/** Where the server serves the file directory. */
const FILE_BASE = '/file/';

/** The address to show a stored picture path at, as the app makes it: a web address as it is, else below /file/. */
export function pictureUrl(path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  return FILE_BASE + path.replace(/^\/+/, '');
}

const IMG_SRC = /(<img\b[^>]*?\ssrc=")([^"]*)(")/gi;

/** A stored HTML body with its file-directory pictures addressed below /file/, so the console can show them. */
export function bodyForEditor(html: string): string {
  return html.replace(IMG_SRC, (_all, before: string, src: string, after: string) => {
    const shown = /^(https?:|data:|blob:|\/)/i.test(src) ? src : pictureUrl(src);
    return before + shown + after;
  });
}

/** The editor's HTML with its pictures below /file/ turned back into the paths the records store. */
export function bodyForStore(html: string): string {
  return html.replace(
    IMG_SRC,
    (_all, before: string, src: string, after: string) =>
      before + (src.startsWith(FILE_BASE) ? src.slice(FILE_BASE.length) : src) + after,
  );
}
