import { randomBytes } from 'node:crypto';
import type { Repositories, Store } from '../db/store.ts';
import { type FailureCount, nextFailureCount, numberRefusal, SIGN_IN_LIMITS } from './accountsThrottle.ts';
import { invalid } from './errors.ts';
import { hashPassword } from './passwords.ts';

/** Where one kind of sign-in keeps its failure counts, per subject (a mobile number, an operator's name) and address. */
export interface FailureLedger {
  read(subject: string, ip: string): Promise<FailureCount | undefined>;
  /** failures counted at the subject from every address in windows started after `since` */
  ofSubject(subject: string, since: number): Promise<number>;
  write(subject: string, ip: string, count: FailureCount): Promise<void>;
}

/**
 * Counts a sign-in attempt at the subject from the address before its password or code is
 * checked: the refusal while the address is locked out of the subject, or the subject has met
 * its ceiling (nothing counted). Counted under a lock named `lockName`, so attempts sent at
 * once cannot slip under the count.
 */
export async function reserveAttempt(
  store: Store,
  lockName: string,
  ledgerOf: (tx: Repositories) => FailureLedger,
  subject: string,
  ip: string,
  now: number,
): Promise<void> {
  const refused = await store.transaction(async (tx) => {
    const ledger = ledgerOf(tx);
    await tx.locks.hold(lockName);
    const next = nextFailureCount(await ledger.read(subject, ip), now);
    if ('refused' in next) return next.refused;
    const ceiling = numberRefusal(await ledger.ofSubject(subject, now - SIGN_IN_LIMITS.windowMs));
    if (ceiling) return ceiling;
    await ledger.write(subject, ip, next);
    return null;
  });
  if (refused) throw invalid(refused);
}

let decoy: Promise<string> | undefined;

/** A hash to check unknown names and numbers against, so they take as long as known ones. */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(18).toString('base64'));
  return decoy;
}
