import { type FailureCount, nextFailureCount, numberRefusal, SIGN_IN_LIMITS } from '../../domain/accountsThrottle.ts';
import type { Db } from '../connection.ts';
import { atomically, sql } from '../statements.ts';

/** Failed password sign-ins per mobile number and client address, for throttling. */
export interface SignInFailureRepository {
  /**
   * Counts an attempt from the address before its password is checked: the refusal while
   * the address is locked out of the number, or the number has met its ceiling (nothing
   * counted), else null.
   */
  reserveAttempt(phone: string, ip: string, now: number): Promise<string | null>;
  /** A successful sign-in wipes the address's count. */
  clear(phone: string, ip: string): Promise<void>;
}

const READ = `SELECT failures, window_start AS windowStart, locked_until AS lockedUntil FROM sign_in_failures
  WHERE phone = ? AND ip = ?`;
const OF_NUMBER = 'SELECT COALESCE(SUM(failures), 0) FROM sign_in_failures WHERE phone = ? AND window_start > ?';
const WRITE = `INSERT INTO sign_in_failures (phone, ip, failures, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (phone, ip) DO UPDATE SET failures = excluded.failures,
    window_start = excluded.window_start, locked_until = excluded.locked_until`;
const CLEAR = 'DELETE FROM sign_in_failures WHERE phone = ? AND ip = ?';

export function sqliteSignInFailures(db: Db): SignInFailureRepository {
  return {
    async reserveAttempt(phone, ip, now) {
      return atomically(db, () => {
        const next = nextFailureCount(sql(db, READ).get(phone, ip) as FailureCount | undefined, now);
        if ('refused' in next) return next.refused;
        const ofNumber = sql(db, OF_NUMBER)
          .pluck()
          .get(phone, now - SIGN_IN_LIMITS.windowMs) as number;
        const ceiling = numberRefusal(ofNumber);
        if (ceiling) return ceiling;
        sql(db, WRITE).run(phone, ip, next.failures, next.windowStart, next.lockedUntil);
        return null;
      });
    },
    async clear(phone, ip) {
      sql(db, CLEAR).run(phone, ip);
    },
  };
}
