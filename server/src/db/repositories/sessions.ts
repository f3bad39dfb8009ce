import type { Db } from '../connection.ts';
import { sql, whileUnchanged } from '../statements.ts';

/** Sign-in sessions, known only by the digest of their token. */
export interface SessionRepository {
  /** Starts a session; the user's expired ones, and the oldest beyond MAX_SESSIONS, end on the way. */
  create(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<void>;
  /** The user of a live session, or null. */
  user(tokenHash: string, now: number): Promise<number | null>;
  /** Ends every session of the user, or every one but the session of `keepTokenHash`. */
  revoke(userId: number, keepTokenHash?: string): Promise<void>;
}

/** The most live sessions one account keeps: a new sign-in beyond them ends the oldest. */
export const MAX_SESSIONS = 10;

const DROP_EXPIRED = 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?';
const DROP_BEYOND_CAP = `DELETE FROM sessions WHERE user_id = ? AND id IN (
  SELECT id FROM sessions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`;
const INSERT = 'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)';
// A disabled account's sessions are refused even if one was started while it was being disabled.
const SESSION = `SELECT s.user_id AS userId, s.expires_at AS expiresAt FROM sessions s JOIN users u ON u.id = s.user_id
  WHERE s.token_hash = ? AND u.disabled_at IS NULL`;
const KNOWN_LIMIT = 10_000;
const REVOKE_ALL = 'DELETE FROM sessions WHERE user_id = ?';
const REVOKE_OTHERS = 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?';

/** Starts a session inside the caller's transaction, ending the user's oldest beyond the cap. */
export function insertSession(tx: Db, userId: number, tokenHash: string, now: number, expiresAt: number): void {
  sql(tx, DROP_EXPIRED).run(userId, now);
  sql(tx, INSERT).run(userId, tokenHash, now, expiresAt);
  sql(tx, DROP_BEYOND_CAP).run(userId, userId, MAX_SESSIONS);
}

/** Ends the user's sessions inside the caller's transaction. */
export function revokeSessions(tx: Db, userId: number, keepTokenHash?: string): void {
  if (keepTokenHash === undefined) sql(tx, REVOKE_ALL).run(userId);
  else sql(tx, REVOKE_OTHERS).run(userId, keepTokenHash);
}

/**
 * Sessions are looked up on every signed-in request, so the answers are remembered while the
 * database stays unchanged (`whileUnchanged`: this server's writes and other connections'
 * commits, such as an operator ending sessions with sqlite3, both drop them), so a session
 * ended or expired in the database is never honoured from memory. A database that other
 * instances write too is read every time.
 */
export function sqliteSessions(db: Db): SessionRepository {
  const session = whileUnchanged(
    db,
    (tokenHash: string) => sql(db, SESSION).get(tokenHash) as { userId: number; expiresAt: number } | undefined,
    KNOWN_LIMIT,
  );
  return {
    async create(userId, tokenHash, now, expiresAt) {
      db.transaction(() => insertSession(db, userId, tokenHash, now, expiresAt))();
    },
    async user(tokenHash, now) {
      const found = session(tokenHash);
      return found && found.expiresAt > now ? found.userId : null;
    },
    async revoke(userId, keepTokenHash) {
      revokeSessions(db, userId, keepTokenHash);
    },
  };
}
