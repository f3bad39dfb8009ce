import type { TSchema } from 'typebox';
import * as Type from 'typebox';

/**
 * The parameters of a request as the backend reads them. Every value travels as form text;
 * an empty text counts as absent. Whole numbers are read from their decimal text (surrounding
 * blanks allowed), so their schemas are integers; everything else is the text as sent.
 */

/** A record id: a whole number from 1. */
export const Id = Type.Integer({ minimum: 1 });

/** A whole number within a range. */
export const Whole = (range: { minimum?: number; maximum?: number } = {}) => Type.Integer(range);

/** A non-empty text, kept as sent (not trimmed). */
export const Text = Type.String({ minLength: 1 });

/** One of a few short code texts ("0", "1", …), as sent. */
export const Code = <const T extends string[]>(...codes: T) => Type.Enum<T>(codes);

/** One of a few code texts, surrounding blanks allowed; read without them. */
export const TrimmedCode = <const T extends string>(...codes: readonly T[]) =>
  Type.Codec(Type.String({ pattern: `^\\s*(${codes.join('|')})\\s*$` }))
    .Decode((text) => text.trim() as T)
    .Encode((code: T) => code);

/**
 * An amount in yuan with at most two decimals ("500", "98.8", "0.5"), read in whole cents.
 * Clients send it as a number or as its text.
 */
export const Yuan = Type.Codec(Type.String({ pattern: '^\\s*\\d{1,9}(\\.\\d{1,2})?\\s*$' }))
  .Decode((text) => {
    const [whole = '0', fraction = ''] = text.trim().split('.');
    return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  })
  .Encode((cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`);

/** A parameter the endpoint refuses whenever it is sent. */
export const Refused = Type.Never();

/** `pageNum` (from 1) and `pageSize` of a paged list; values out of range are brought into it by the server. */
export const Paging = {
  pageNum: Type.Optional(Type.Integer()),
  pageSize: Type.Optional(Type.Integer()),
};

export const Optional = <T extends TSchema>(schema: T) => Type.Optional(schema);
