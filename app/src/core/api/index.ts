import { Session } from '../session';
import { settings } from '../settings';
import { createApiClient, type Transport } from './client';
import type { EndpointApi } from './contract';
import { fetchTransport } from './fetchTransport';

export type { ApiEnvelope, ApiResult } from './answer';
export { FailureTexts } from './answer';
export type { Transport, TransportRequest } from './client';
export type { Answer, GetPath, PostPath, SentTo } from './contract';
export { decoded, decodedList } from './decode';
export type { Params } from './wire';

let transport: Transport = fetchTransport;

/** Tests route every request through a fake backend or a real server. */
export function setTransport(next: Transport) {
  transport = next;
}

export function resetTransport() {
  transport = fetchTransport;
}

/** The one way the app talks to its backend. */
export const ApiClient = createApiClient({
  host: () => settings.host,
  transport: (request) => transport(request),
  token: () => Session.token(),
  dropSession: () => Session.drop(),
});

/** The same client, its calls narrowed to the wire contract's endpoints and their parameters. */
export const Api = ApiClient as unknown as EndpointApi;

/** Base of every image path a record carries: the configured one, or `host` without ":8888" plus "file/". */
export function ImagePath(): string {
  return settings.imagePath || `${settings.host.replace(':8888', '')}file/`;
}

/** The full address of an image field; empty when the record carries none. */
export function imageUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  if (/^https?:\/\//.test(path)) return path;
  return ImagePath() + path.replace(/^\//, '');
}
