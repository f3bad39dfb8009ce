import type { FastifyRequest } from 'fastify';
import type { Store } from '../db/store.ts';
import { resolveSession } from '../domain/sessions.ts';

/**
 * The session token of a request: the `accessToken` header when it is non-empty, otherwise
 * the `accessToken` of a POST body. The client sends both, empty when signed out. A token
 * in the address is never read: addresses end up in logs, histories and Referer headers.
 */
export function requestToken(request: FastifyRequest): string {
  const header = request.headers.accesstoken;
  const fromHeader = Array.isArray(header) ? header[0] : header;
  if (fromHeader) return fromHeader;
  const body = request.body;
  const fromBody =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>).accessToken : undefined;
  return typeof fromBody === 'string' ? fromBody : '';
}

/** The signed-in user of the request, or null. */
export function requestUser(store: Store, request: FastifyRequest): Promise<number | null> {
  return resolveSession(store.sessions, requestToken(request));
}
