/**
 * Readers that turn whatever the backend answered into typed records: a missing or odd
 * field becomes an empty value the views show as "—", never a crash.
 */

export type Raw = Record<string, unknown>;

export const record = (value: unknown): Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {};

export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const num = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

export const flag = (value: unknown): boolean => value === true || value === 1;

export interface Page<T> {
  rows: T[];
  total: number;
}

export function page<T>(value: unknown, row: (raw: Raw) => T): Page<T> {
  const raw = record(value);
  const rows = list(raw.rows).map((item) => row(record(item)));
  return { rows, total: num(raw.total) ?? rows.length };
}

const FALLBACK_NAME = 'export.csv';

/**
 * The file name of a content-disposition header: its UTF-8 name (filename*=UTF-8''…) when it
 * has one, else its plain name, else "export.csv"; never a path.
 */
export function attachmentName(header: string | null): string {
  const value = header ?? '';
  const encoded = /filename\*=UTF-8''([^;]+)/i.exec(value)?.[1];
  let name = '';
  if (encoded) {
    try {
      name = decodeURIComponent(encoded.trim());
    } catch {
      name = '';
    }
  }
  if (!name) name = /filename="([^"]*)"/i.exec(value)?.[1] ?? '';
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  return base === '' || base === '.' || base === '..' ? FALLBACK_NAME : base;
}
