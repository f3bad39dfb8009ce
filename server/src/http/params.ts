import { ApiError } from './envelope.ts';

/** A request's parameters: query string and body merged, every value a text. */
export type Params = Readonly<Record<string, string>>;

const INVALID = 400;

/**
 * Merges query and body into one record (body entries win). Repeated keys keep their
 * first value; numbers and booleans of a JSON body become texts; nested values are dropped.
 * The record has no prototype, so keys such as "__proto__" are plain entries.
 */
export function mergeParams(...sources: unknown[]): Params {
  const params: Record<string, string> = Object.create(null);
  for (const source of sources) {
    if (source === null || typeof source !== 'object' || Array.isArray(source)) continue;
    for (const [key, raw] of Object.entries(source)) {
      const value = Array.isArray(raw) ? raw[0] : raw;
      if (typeof value === 'string') params[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') params[key] = String(value);
    }
  }
  return params;
}

/** The parameter as sent, or undefined when it is absent or empty. */
export function optStr(params: Params, name: string): string | undefined {
  const value = params[name];
  return value === undefined || value === '' ? undefined : value;
}

/** A required, non-empty text; `message` when it is absent or empty. Not trimmed. */
export function str(params: Params, name: string, message: string): string {
  const value = optStr(params, name);
  if (value === undefined) throw new ApiError(message, INVALID);
  return value;
}

export interface IntRange {
  min?: number;
  max?: number;
}

/** An optional whole number; `message` when present but not a whole number in range. */
export function optInt(params: Params, name: string, message: string, range: IntRange = {}): number | undefined {
  const value = optStr(params, name)?.trim();
  if (value === undefined || value === '') return undefined;
  if (!/^-?\d{1,15}$/.test(value)) throw new ApiError(message, INVALID);
  const number = Number(value);
  if ((range.min !== undefined && number < range.min) || (range.max !== undefined && number > range.max)) {
    throw new ApiError(message, INVALID);
  }
  return number;
}

/** A required whole number; `message` when absent, not a whole number or out of range. */
export function int(params: Params, name: string, message: string, range: IntRange = {}): number {
  const value = optInt(params, name, message, range);
  if (value === undefined) throw new ApiError(message, INVALID);
  return value;
}

/** A required record id (a positive whole number). */
export function id(params: Params, name: string, message: string): number {
  return int(params, name, message, { min: 1 });
}

/**
 * A required amount in yuan with at most two decimals ("500", "98.8", "0.5"), returned in
 * whole cents; `message` when absent or malformed.
 */
export function cents(params: Params, name: string, message: string): number {
  const value = optStr(params, name)?.trim() ?? '';
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value);
  if (!match) throw new ApiError(message, INVALID);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export interface Paging {
  pageNum: number;
  pageSize: number;
  offset: number;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

/**
 * `pageNum` (from 1, default 1) and `pageSize` (default 10); values below the range are
 * raised to it and a page size above `maxPageSize` (100 unless a list allows more) is
 * lowered to it. Non-numeric values are refused.
 */
export function paging(params: Params, maxPageSize = MAX_PAGE_SIZE): Paging {
  const message = '分页参数不合法';
  const pageNum = Math.max(1, optInt(params, 'pageNum', message) ?? 1);
  const pageSize = Math.min(maxPageSize, Math.max(1, optInt(params, 'pageSize', message) ?? DEFAULT_PAGE_SIZE));
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}
