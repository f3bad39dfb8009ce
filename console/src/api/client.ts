/** The console's one way to the backend: the envelope read, failures as ApiFailure, the CSRF token sent with changes. */
import { attachmentName } from './decode.ts';

export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/** The envelope code of a missing, expired or unfinished console session. */
export const SIGNED_OUT = 401;

const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
const ODD_ANSWER = '服务器返回了无法识别的内容';
const FAILED = '操作失败，请稍后重试';

let csrfToken = '';
let signedOutListener: () => void = () => {};

/** The session's CSRF token, sent with every change request. */
export function setCsrfToken(token: string): void {
  csrfToken = token;
}

/** Called whenever the backend answers that the session is gone. */
export function onSignedOut(listener: () => void): void {
  signedOutListener = listener;
}

export type Query = Record<string, string | number | undefined>;

function queryString(query: Query): string {
  const entries = Object.entries(query).filter(
    (entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== '',
  );
  const text = new URLSearchParams(entries.map(([key, value]) => [key, String(value)])).toString();
  return text ? `?${text}` : '';
}

async function send(
  method: 'GET' | 'POST',
  path: string,
  params: Query | Record<string, unknown> | FormData,
): Promise<unknown> {
  const url = `/admin/api/${path}${method === 'GET' ? queryString(params as Query) : ''}`;
  // a form (a file upload) carries its own multipart content type, boundary included
  const isForm = params instanceof FormData;
  const init: RequestInit =
    method === 'GET'
      ? { method, credentials: 'same-origin' }
      : {
          method,
          credentials: 'same-origin',
          headers: isForm
            ? { 'x-csrf-token': csrfToken }
            : { 'content-type': 'application/json', 'x-csrf-token': csrfToken },
          body: isForm ? params : JSON.stringify(params),
        };
  return envelopeData(await fetched(url, init));
}

async function fetched(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new ApiFailure(0, NETWORK_FAILED);
  }
}

/** The data of a successful envelope; any other answer is thrown as its failure. */
async function envelopeData(response: Response): Promise<unknown> {
  let envelope: unknown;
  try {
    envelope = await response.json();
  } catch {
    throw new ApiFailure(response.status, ODD_ANSWER);
  }
  if (typeof envelope !== 'object' || envelope === null) throw new ApiFailure(response.status, ODD_ANSWER);
  const { code, data, message } = envelope as { code?: unknown; data?: unknown; message?: unknown };
  if (code === 200) return data;
  const failureCode = typeof code === 'number' ? code : response.status;
  if (failureCode === SIGNED_OUT) signedOutListener();
  throw new ApiFailure(failureCode, typeof message === 'string' && message !== '' ? message : FAILED);
}

/** A file the backend answered (an export), with the name it is to be saved under. */
export interface DownloadedFile {
  name: string;
  blob: Blob;
}

/**
 * A GET answered with a CSV file (an export), under the same session as every read; a
 * refusal comes as the envelope and is thrown as its failure.
 */
export async function download(path: string, query: Query = {}): Promise<DownloadedFile> {
  const response = await fetched(`/admin/api/${path}${queryString(query)}`, {
    method: 'GET',
    credentials: 'same-origin',
  });
  if (!(response.headers.get('content-type') ?? '').startsWith('text/csv')) {
    await envelopeData(response);
    throw new ApiFailure(response.status, ODD_ANSWER);
  }
  return { name: attachmentName(response.headers.get('content-disposition')), blob: await response.blob() };
}

export const read = (path: string, query: Query = {}) => send('GET', path, query);
export const change = (path: string, body: Record<string, unknown> = {}) => send('POST', path, body);
/** A change sent as a multipart form, e.g. a file upload. */
export const changeWithForm = (path: string, form: FormData) => send('POST', path, form);

/** The failure text of anything a request threw. */
export const failureText = (error: unknown): string => (error instanceof Error ? error.message : FAILED);
