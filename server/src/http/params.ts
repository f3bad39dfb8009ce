import type { Endpoint, ParamsOf } from '@quolari/contract';
import { IsCodec, IsInteger, IsString, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { ApiError } from './envelope.ts';

/** A request's parameters: query string and body merged, every value a text. */
export type Params = Readonly<Record<string, string>>;

const INVALID = 400;

/** What a text holding a control character is refused with. */
export const CONTROL_CHARACTER_MESSAGE = '内容包含无法保存的控制字符，请删除后重试';

/** C0 control characters but tab, line feed and carriage return, and DEL: PostgreSQL keeps no NUL in a text and SQLite's length() stops at one. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these characters are what it finds
const CONTROL_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** Whether a text anywhere in the request (a query value, a JSON field, however deep) holds a control character. */
export function holdsControlCharacter(value: unknown): boolean {
  if (typeof value === 'string') return CONTROL_CHARACTER.test(value);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, inner]) => CONTROL_CHARACTER.test(key) || holdsControlCharacter(inner));
}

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

/**
 * What the client is told when a parameter is refused: one message, or one for a parameter
 * left out (or empty) and one for a value the endpoint does not take.
 */
export type Refusal = string | { missing: string; invalid: string };

/** The refusal of each parameter an endpoint can refuse; paging has its own. */
export type Refusals<E extends Endpoint> = { readonly [K in keyof E['params']['properties']]?: Refusal };

const PAGING_MESSAGE = '分页参数不合法';

const PAGING_REFUSALS: Readonly<Record<string, Refusal>> = { pageNum: PAGING_MESSAGE, pageSize: PAGING_MESSAGE };

/** A whole number as the form sends it: optional minus and up to 15 digits, so it stays exact. */
const WHOLE = /^-?\d{1,15}$/;

interface Field {
  name: string;
  required: boolean;
  /** Read from its decimal text; blanks around it are dropped first. */
  whole: boolean;
  check: ReturnType<typeof Compile>;
  /** The value the handler gets differs from the text sent (yuan read as cents, a trimmed code). */
  codec: boolean;
  missing: string;
  invalid: string;
}

/** A parameter that takes any text or none: nothing about it can be refused. */
const takesAnyText = (schema: TSchema, required: boolean) =>
  !required && IsString(schema) && Object.keys(schema).length === 1;

function field(endpoint: Endpoint, name: string, schema: TSchema, refusal: Refusal | undefined): Field {
  const required = endpoint.params.required?.includes(name) ?? false;
  if (refusal === undefined && !takesAnyText(schema, required)) {
    throw new Error(`${endpoint.path}: no refusal message for the parameter "${name}"`);
  }
  const messages = typeof refusal === 'object' ? refusal : { missing: refusal ?? '', invalid: refusal ?? '' };
  return { name, required, whole: IsInteger(schema), check: Compile(schema), codec: IsCodec(schema), ...messages };
}

/**
 * Reads an endpoint's parameters from the merged form by its schema, in the order the
 * schema declares them, refusing the first that does not fit with that parameter's own
 * message (400). Form texts become what the schema says: an empty text is absent, a whole
 * number is read from its digits, a codec decodes its text. Names the schema does not
 * declare are not passed on.
 */
export function paramsReader<E extends Endpoint>(endpoint: E, refusals: Refusals<E>): (form: Params) => ParamsOf<E> {
  const given: Readonly<Record<string, Refusal | undefined>> = { ...PAGING_REFUSALS, ...refusals };
  const fields = Object.entries(endpoint.params.properties).map(([name, schema]) =>
    field(endpoint, name, schema, given[name]),
  );
  return (form) => {
    const params: Record<string, unknown> = {};
    for (const f of fields) {
      const sent = f.whole ? form[f.name]?.trim() : form[f.name];
      if (sent === undefined || sent === '') {
        if (f.required) throw new ApiError(f.missing, INVALID);
        continue;
      }
      if (CONTROL_CHARACTER.test(sent)) throw new ApiError(CONTROL_CHARACTER_MESSAGE, INVALID);
      const value = f.whole && WHOLE.test(sent) ? Number(sent) : sent;
      if (!f.check.Check(value)) throw new ApiError(f.invalid, INVALID);
      params[f.name] = f.codec ? f.check.Decode(value) : value;
    }
    return params as ParamsOf<E>;
  };
}

export interface Paging {
  pageNum: number;
  pageSize: number;
  offset: number;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

/**
 * The page a list asks for: `pageNum` from 1 (default 1) and `pageSize` (default 10); values
 * below the range are raised to it and a page size above `maxPageSize` (100 unless a list
 * allows more) is lowered to it.
 */
export function paging(params: { pageNum?: number; pageSize?: number }, maxPageSize = MAX_PAGE_SIZE): Paging {
  const pageNum = Math.max(1, params.pageNum ?? 1);
  const pageSize = Math.min(maxPageSize, Math.max(1, params.pageSize ?? DEFAULT_PAGE_SIZE));
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}
