import type { StaticDecode, TObject, TProperties, TSchema } from 'typebox';
import * as Type from 'typebox';

export type Method = 'GET' | 'POST';

/**
 * One endpoint of the backend: its path below the base address (":name" marks a segment the
 * client fills in), its one method, its parameters and the schema of the answer's `data`.
 */
export interface Endpoint<
  Path extends string = string,
  M extends Method = Method,
  Params extends TProperties = TProperties,
  Data extends TSchema = TSchema,
> {
  readonly path: Path;
  readonly method: M;
  readonly params: TObject<Params>;
  readonly data: Data;
}

type Declared<M extends Method, Params extends TProperties, Data extends TSchema> = {
  readonly method: M;
  readonly params: TObject<Params>;
  readonly data: Data;
};

/** A form-encoded POST (parameters in the body). */
export const post = <const Params extends TProperties, Data extends TSchema>(
  params: Params,
  data: Data,
): Declared<'POST', Params, Data> => ({ method: 'POST', params: Type.Object(params), data });

/**
 * A GET (parameters in the query string), for the reads the client sends so; anything that
 * changes state or carries a credential is a POST unless the client's wire format sends it as GET.
 */
export const get = <const Params extends TProperties, Data extends TSchema>(
  params: Params,
  data: Data,
): Declared<'GET', Params, Data> => ({ method: 'GET', params: Type.Object(params), data });

/** Names each declared endpoint with its path. */
export function catalogue<const T extends Record<string, Declared<Method, TProperties, TSchema>>>(
  declared: T,
): { readonly [P in keyof T & string]: Endpoint<P, T[P]['method'], T[P]['params']['properties'], T[P]['data']> } {
  const named: Record<string, Endpoint> = {};
  for (const [path, endpoint] of Object.entries(declared)) named[path] = { path, ...endpoint };
  return named as never;
}

/** The parameters as the backend reads them (whole numbers as numbers, yuan in cents). */
export type ParamsOf<E extends Endpoint> = StaticDecode<E['params']>;

/** The answer's `data`. */
export type DataOf<E extends Endpoint> = StaticDecode<E['data']>;

/** A value as a client may hand it to the form: a number also as its text, a text or a code also as a number. */
type Sent<T> = T extends number
  ? number | string
  : T extends `${infer N extends number}`
    ? T | N
    : string extends T
      ? string | number
      : T;

/** The parameters as a client sends them; an optional one may also be sent empty. */
export type SentParams<E extends Endpoint> = {
  [K in keyof ParamsOf<E>]: undefined extends ParamsOf<E>[K]
    ? Sent<Exclude<ParamsOf<E>[K], undefined>> | '' | undefined
    : Sent<ParamsOf<E>[K]>;
};
