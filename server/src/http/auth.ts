import type { FastifyRequest } from 'fastify';
import type { Store } from '../db/store.ts';
import { resolveSession } from '../domain/sessions.ts';
import type { Params } from './params.ts';

/**
 * The session token of a request: the `accessToken` header when it is non-empty, otherwise
 * the `accessToken` parameter (body or query). The client sends both, empty when signed out.
 */
export function requestToken(request: FastifyRequest, params: Params): string {
  const header = request.headers.accesstoken;
  const fromHeader = Array.isArray(header) ? header[0] : header;
  if (fromHeader) return fromHeader;
  return params.accessToken ?? '';
}

/** The signed-in user of the request, or null. */
export function requestUser(store: Store, request: FastifyRequest, params: Params): Promise<number | null> {
  return resolveSession(store.sessions, requestToken(request, params));
}
