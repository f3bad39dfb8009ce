import type { Db } from '../connection.ts';
import { sql } from '../statements.ts';

/** Sign-in sessions, known only by the digest of their token. */
export interface SessionRepository {
  /** Starts a session; the user's expired ones are dropped on the way. */
  create(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<void>;
  /** The user of a live session, or null. */
  user(tokenHash: string, now: number): Promise<number | null>;
  /** Ends every session of the user, or every one but the session of `keepTokenHash`. */
  revoke(userId: number, keepTokenHash?: string): Promise<void>;
}

const DROP_EXPIRED = 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?';
const INSERT = 'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)';
const USER = 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?';
const REVOKE_ALL = 'DELETE FROM sessions WHERE user_id = ?';
const REVOKE_OTHERS = 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?';

/** Starts a session inside the caller's transaction. */
export function insertSession(tx: Db, userId: number, tokenHash: string, now: number, expiresAt: number): void {
  sql(tx, DROP_EXPIRED).run(userId, now);
  sql(tx, INSERT).run(userId, tokenHash, now, expiresAt);
}

/** Ends the user's sessions inside the caller's transaction. */
export function revokeSessions(tx: Db, userId: number, keepTokenHash?: string): void {
  if (keepTokenHash === undefined) sql(tx, REVOKE_ALL).run(userId);
  else sql(tx, REVOKE_OTHERS).run(userId, keepTokenHash);
}

export function sqliteSessions(db: Db): SessionRepository {
  return {
    async create(userId, tokenHash, now, expiresAt) {
      db.transaction(() => insertSession(db, userId, tokenHash, now, expiresAt))();
    },
    async user(tokenHash, now) {
      return (sql(db, USER).pluck().get(tokenHash, now) as number | undefined) ?? null;
    },
    async revoke(userId, keepTokenHash) {
      revokeSessions(db, userId, keepTokenHash);
    },
  };
}
