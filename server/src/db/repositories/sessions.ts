import { bound, type Scope, whileUnchanged } from '../query.ts';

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

/** Sessions whose answers are remembered at most. */
const KNOWN_LIMIT = 10_000;

/**
 * Sessions are looked up on every signed-in request, so the answers are remembered while the
 * sessions' change mark stays (`whileUnchanged`): on SQLite any change to the file (this
 * server's writes and other connections' commits, such as an operator ending sessions with
 * sqlite3); on PostgreSQL any change to a session or to whether an account is disabled, by any
 * instance or tool, as the request's own count read the mark. So a session ended in the
 * database is never honoured from memory, and an expired one is refused by its time. Creating
 * a session runs its three statements in the caller's transaction (the domain's sign-in command).
 */
export function sessionRepository({ db }: Scope, changeMark: () => string | null): SessionRepository {
  const session = whileUnchanged(
    changeMark,
    (tokenHash: string) =>
      // a disabled account's sessions are refused even if one was started while it was being disabled
      db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select(['sessions.user_id as userId', 'sessions.expires_at as expiresAt'])
        .where('sessions.token_hash', '=', tokenHash)
        .where('users.disabled_at', 'is', null)
        .executeTakeFirst(),
    KNOWN_LIMIT,
  );
  return {
    async create(userId, tokenHash, now, expiresAt) {
      await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
      await db
        .insertInto('sessions')
        .values({ user_id: userId, token_hash: tokenHash, created_at: now, expires_at: expiresAt })
        .execute();
      await db
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .where('id', 'not in', (eb) =>
          eb
            .selectFrom('sessions')
            .select('id')
            .where('user_id', '=', userId)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(bound(MAX_SESSIONS)),
        )
        .execute();
    },
    async user(tokenHash, now) {
      const found = await session(tokenHash);
      return found && found.expiresAt > now ? found.userId : null;
    },
    async revoke(userId, keepTokenHash) {
      let query = db.deleteFrom('sessions').where('user_id', '=', userId);
      if (keepTokenHash !== undefined) query = query.where('token_hash', '<>', keepTokenHash);
      await query.execute();
    },
  };
}
