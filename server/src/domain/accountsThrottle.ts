import { AccountMessages } from './accountsRules.ts';

/**
 * Password sign-in throttling per mobile number and client address: more than a few
 * attempts from one address that did not succeed within the window lock that address out of
 * the number for a while, and only that address, so a stranger cannot lock the owner out.
 * Guesses spread over many addresses meet a ceiling per number. Every attempt is counted
 * before its password is checked (and forgiven when it succeeds), so guesses sent all at
 * once cannot slip past the count while their hashes are being computed.
 */
export const SIGN_IN_LIMITS = {
  maxFailures: 5,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  /** failed attempts at one number from all addresses within the window */
  maxFailuresOfNumber: 50,
} as const;

/** The refusal once the number's failures from all addresses reach the ceiling, else null. */
export function numberRefusal(failuresOfNumber: number): string | null {
  if (failuresOfNumber < SIGN_IN_LIMITS.maxFailuresOfNumber) return null;
  return AccountMessages.locked(SIGN_IN_LIMITS.windowMs / 60_000);
}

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
