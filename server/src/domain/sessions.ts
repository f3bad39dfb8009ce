import { hash, randomBytes } from 'node:crypto';
import type { SessionRepository } from '../db/repositories/sessions.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Sessions are looked up by the SHA-256 of the token; the token itself is never stored. */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

/** A new random token (32 bytes, base64url) with what the store keeps of it. */
function newSessionToken(ttlDays: number, now: number): { token: string; tokenHash: string; expiresAt: number } {
  const token = randomBytes(32).toString('base64url');
  return { token, tokenHash: tokenHash(token), expiresAt: now + ttlDays * DAY_MS };
}

/** Starts a session for the user and returns its token. */
export async function createSession(
  sessions: SessionRepository,
  userId: number,
  ttlDays: number,
  now = Date.now(),
): Promise<string> {
  const session = newSessionToken(ttlDays, now);
  await sessions.create(userId, session.tokenHash, now, session.expiresAt);
  return session.token;
}

/** The user of a live session, or null for an empty, unknown or expired token. */
export async function resolveSession(
  sessions: SessionRepository,
  token: string,
  now = Date.now(),
): Promise<number | null> {
  if (token === '') return null;
  return sessions.user(tokenHash(token), now);
}

/** Ends every session of the user, or every one but the session of `keepToken`. */
export function revokeSessions(sessions: SessionRepository, userId: number, keepToken?: string): Promise<void> {
  return sessions.revoke(userId, keepToken === undefined ? undefined : tokenHash(keepToken));
}
