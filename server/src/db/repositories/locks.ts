import { sql } from 'kysely';
import type { Scope } from '../query.ts';

/**
 * Locks on names rather than rows, for commands that count rows before adding one (sending
 * limits, feedback caps), where no row exists yet to lock. Held until the transaction ends.
 */
export interface LockRepository {
  /** Waits for the named locks, taken in name order so two commands never wait on each other crosswise. */
  hold(...names: string[]): Promise<void>;
}

/**
 * On PostgreSQL a transaction-scoped advisory lock per name, keyed within the schema; on
 * SQLite nothing: its write transaction (BEGIN IMMEDIATE) already holds the whole file.
 */
export function lockRepository({ db, engine }: Scope): LockRepository {
  return {
    async hold(...names) {
      if (engine !== 'postgres') return;
      for (const name of [...new Set(names)].sort()) {
        await sql`SELECT pg_advisory_xact_lock(hashtext(current_schema()), hashtext(${name}))`.execute(db);
      }
    },
  };
}
