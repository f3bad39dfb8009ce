import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Sessions are looked up by the SHA-256 of the token; the token itself is never stored. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for the user and returns its token (32 random bytes, base64url). */
export function createSession(db: Db, userId: number, ttlDays: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    tokenHash(token),
    now,
    now + ttlDays * DAY_MS,
  );
  return token;
}

/** The user of a live session, or null for an empty, unknown or expired token. */
export function resolveSession(db: Db, token: string, now = Date.now()): number | null {
  if (token === '') return null;
  const row = db
    .prepare('SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash(token), now) as { userId: number } | undefined;
  return row?.userId ?? null;
}

/** Ends every session of the user, or every one but the session of `keepToken` (a password reset from a signed-in device). */
export function revokeSessions(db: Db, userId: number, keepToken?: string): void {
  if (keepToken === undefined) db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  else db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, tokenHash(keepToken));
}
