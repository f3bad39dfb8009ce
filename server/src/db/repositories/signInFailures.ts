import { type FailureCount, nextFailureCount } from '../../domain/accountsThrottle.ts';
import type { Db } from '../connection.ts';
import { atomically, sql } from '../statements.ts';

/** Failed password sign-ins per mobile number, for throttling. */
export interface SignInFailureRepository {
  /**
   * Counts an attempt before its password is checked: the refusal while the number is
   * locked (nothing counted), else null.
   */
  reserveAttempt(phone: string, now: number): Promise<string | null>;
  /** A successful sign-in wipes the count. */
  clear(phone: string): Promise<void>;
}

const READ =
  'SELECT failures, window_start AS windowStart, locked_until AS lockedUntil FROM sign_in_failures WHERE phone = ?';
const WRITE = `INSERT INTO sign_in_failures (phone, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
  ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures,
    window_start = excluded.window_start, locked_until = excluded.locked_until`;
const CLEAR = 'DELETE FROM sign_in_failures WHERE phone = ?';

export function sqliteSignInFailures(db: Db): SignInFailureRepository {
  return {
    async reserveAttempt(phone, now) {
      return atomically(db, () => {
        const next = nextFailureCount(sql(db, READ).get(phone) as FailureCount | undefined, now);
        if ('refused' in next) return next.refused;
        sql(db, WRITE).run(phone, next.failures, next.windowStart, next.lockedUntil);
        return null;
      });
    },
    async clear(phone) {
      sql(db, CLEAR).run(phone);
    },
  };
}
