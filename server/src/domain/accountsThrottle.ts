import type { Db } from '../db/connection.ts';
import { AccountMessages } from './accountsRules.ts';

/**
 * Password sign-in throttling per mobile number: more than a few attempts that did not
 * succeed within the window lock the number for a while. Every attempt is counted before
 * its password is checked (and forgiven when it succeeds), so guesses sent all at once
 * cannot slip past the count while their hashes are being computed.
 */
export const SIGN_IN_LIMITS = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
} as const;

interface FailureRow {
  failures: number;
  window_start: number;
  locked_until: number | null;
}

/** Counts an attempt; returns the refusal while the number is locked, else null. */
export function reserveSignInAttempt(db: Db, phone: string, now: number): string | null {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT failures, window_start, locked_until FROM sign_in_failures WHERE phone = ?')
      .get(phone) as FailureRow | undefined;
    if (row?.locked_until != null && row.locked_until > now) {
      return AccountMessages.locked(Math.ceil((row.locked_until - now) / 60_000));
    }
    const fresh = !row || now - row.window_start >= SIGN_IN_LIMITS.windowMs || row.locked_until != null;
    const failures = fresh ? 1 : row.failures + 1;
    const lockedUntil = failures >= SIGN_IN_LIMITS.maxFailures ? now + SIGN_IN_LIMITS.lockMs : null;
    db.prepare(
      `INSERT INTO sign_in_failures (phone, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures,
         window_start = excluded.window_start, locked_until = excluded.locked_until`,
    ).run(phone, failures, fresh ? now : row.window_start, lockedUntil);
    return null;
  })();
}

/** A successful sign-in or a new password wipes the count. */
export function clearSignInFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE phone = ?').run(phone);
}
