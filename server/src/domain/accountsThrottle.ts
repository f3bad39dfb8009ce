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

export interface FailureCount {
  failures: number;
  windowStart: number;
  lockedUntil: number | null;
}

/** The count after one more attempt at `now`, or the refusal while the number is locked. */
export function nextFailureCount(row: FailureCount | undefined, now: number): FailureCount | { refused: string } {
  if (row?.lockedUntil != null && row.lockedUntil > now) {
    return { refused: AccountMessages.locked(Math.ceil((row.lockedUntil - now) / 60_000)) };
  }
  const fresh = !row || now - row.windowStart >= SIGN_IN_LIMITS.windowMs || row.lockedUntil != null;
  const failures = fresh ? 1 : row.failures + 1;
  return {
    failures,
    windowStart: fresh ? now : row.windowStart,
    lockedUntil: failures >= SIGN_IN_LIMITS.maxFailures ? now + SIGN_IN_LIMITS.lockMs : null,
  };
}
