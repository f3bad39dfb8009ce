/** Values a caller may put in a request's parameter record. */
export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

/** A number in its shortest decimal form that reads back to the same value; an absent value as empty text. */
export function paramText(value: ParamValue): string {
  if (value == null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

/** application/x-www-form-urlencoded percent-encoding of one key or value (UTF-8, space as "+"). */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Entries in record order, joined by "&". */
export function encodeForm(params: Params): string {
  return Object.keys(params)
    .map((key) => `${formEncode(key)}=${formEncode(paramText(params[key]))}`)
    .join('&');
}

/** Sets `accessToken`: in place when the caller has one, otherwise after the caller's entries. */
export function withAccessToken(params: Params, token: string): Params {
  const out: Params = { ...params };
  out.accessToken = token;
  return out;
}

/** Address of a GET: "?" starts the query unless the path already holds one, then "&". */
export function getUrl(host: string, path: string, params: Params): string {
  const query = encodeForm(params);
  if (query === '') return host + path;
  return `${host}${path}${path.includes('?') ? '&' : '?'}${query}`;
}
