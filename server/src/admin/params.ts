import { ApiError } from '../http/envelope.ts';
import { type Paging, type Params, paging } from '../http/params.ts';

const INVALID = 400;

/** The parameter as sent, or undefined when it is absent or empty. */
export function optStr(params: Params, name: string): string | undefined {
  const value = params[name];
  return value === undefined || value === '' ? undefined : value;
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

/** A required record id (a positive whole number); `message` when absent or not one. */
export function id(params: Params, name: string, message: string): number {
  const value = optInt(params, name, message, { min: 1 });
  if (value === undefined) throw new ApiError(message, INVALID);
  return value;
}

/** The page a console list asks for, read from the form's texts (`pageNum`, `pageSize`). */
export function pageOf(params: Params): Paging {
  const message = '分页参数不合法';
  return paging({ pageNum: optInt(params, 'pageNum', message), pageSize: optInt(params, 'pageSize', message) });
}
