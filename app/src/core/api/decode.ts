import { type ApiResult, FailureTexts } from './answer';

/** Reads a successful answer into a typed record; a failure passes through as it is. */
export function decoded<T>(result: ApiResult, read: (value: unknown) => T): ApiResult<T> {
  return result.ok ? { ok: true, value: read(result.value) } : result;
}

/** Reads a list answer item by item; an answer that is not a list fails as an unreadable body. */
export function decodedList<T>(result: ApiResult, read: (item: unknown) => T): ApiResult<T[]> {
  if (!result.ok) return result;
  if (!Array.isArray(result.value)) return { ok: false, message: FailureTexts.badBody };
  return { ok: true, value: result.value.map(read) };
}
