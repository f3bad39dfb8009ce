import { randomInt } from 'node:crypto';
import type { UserRow } from '../db/repositories/users.ts';
import type { Repositories, Store } from '../db/store.ts';
import type { SmsProvider, SmsPurpose } from '../providers/sms.ts';
import { AccountMessages, passwordLengthOk } from './accountsRules.ts';
import { failed, invalid, revealing } from './errors.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { createSession, tokenHash } from './sessions.ts';
import { decoyHash, type FailureLedger, reserveAttempt } from './signInAttempts.ts';
import { CODE_LIMITS, hashCode, judgeCode, newCode, purposeRefusal, sendRefusal } from './smsCodes.ts';

/** What a successful sign-in answers; the client keeps it as its session record. */
export interface SessionUser {
  accessToken: string;
  inviteCode: string;
  phone: string;
}

const HOUR_MS = 60 * 60_000;

/** A code typed for a number and purpose, from a client address. */
interface CodeGuess {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  ip: string;
  now: number;
}

/**
 * Judges a typed code against the number's latest live code inside the caller's
 * transaction and, with `use`, uses it up on a match: null, or the refusal. A wrong guess is
 * counted (in all and for the guessing address), so the caller commits even when it refuses.
 */
async function judgeGuess(tx: Repositories, guess: CodeGuess, use: boolean): Promise<string | null> {
  const latest = await tx.codes.latest(guess.phone, guess.purpose, guess.ip);
  const verdict = judgeCode(latest, guess.code, guess.now);
  if (latest && verdict.wrongGuess) await tx.codes.countWrongGuess(latest.id, guess.ip);
  if (latest && use && verdict.refusal === null) await tx.codes.use(latest.id);
  return verdict.refusal;
}

/**
 * Runs a command that uses up a code: the work runs only when the code matches; a wrong
 * guess is committed on its own, and the refusal thrown after.
 */
async function withCode<T>(store: Store, guess: CodeGuess, work: (tx: Repositories) => Promise<T>): Promise<T> {
  const outcome = await store.transaction(async (tx): Promise<{ refused: string } | { done: T }> => {
    const refused = await judgeGuess(tx, guess, true);
    return refused ? { refused } : { done: await work(tx) };
  });
  if ('refused' in outcome) throw invalid(outcome.refused);
  return outcome.done;
}

/**
 * Sends a code for registration ("0", the number must be new), sign-in ("1") or a password
 * reset ("2"; both need an existing account), within the sending limits. The limits are
 * counted and the code recorded under a lock per number and per address, so codes asked at
 * the same moment (of any instance) cannot all slip under them.
 */
export async function sendCode(
  store: Store,
  sms: SmsProvider,
  request: { phone: string; purpose: SmsPurpose; ip: string },
  now = Date.now(),
): Promise<void> {
  const { phone, purpose, ip } = request;
  const code = newCode();
  const recorded = await store.transaction(async (tx) => {
    await tx.locks.hold(`sms-phone:${phone}`, `sms-ip:${ip}`);
    const refused = purposeRefusal(purpose, (await tx.users.byPhone(phone)) !== undefined);
    if (refused) throw revealing(refused);
    const limit = sendRefusal(await tx.codes.sentCounts(phone, purpose, ip, now - HOUR_MS), now);
    if (limit) throw invalid(limit);
    return tx.codes.replace({ phone, purpose, codeHash: hashCode(code), ip, now, expiresAt: now + CODE_LIMITS.ttlMs });
  });
  try {
    await sms.send(phone, code, purpose);
  } catch {
    await store.codes.withdraw(recorded);
    throw failed(AccountMessages.sendFailed);
  }
}

export interface Registration {
  phone: string;
  password: string;
  code: string;
  /** The inviter's code, or undefined when none was given. */
  inviteCode: string | undefined;
  /** The client's address, against which wrong code guesses count. */
  ip: string;
}

const freshInviteCode = () => String(randomInt(100_000, 1_000_000));

/** Free invitation codes are drawn at random; after this many taken ones something is wrong. */
const INVITE_CODE_TRIES = 50;

/**
 * Refuses a wrong code before any password is hashed: a spray of guesses costs no hashing.
 * A right code is not used up here, only by the command that follows.
 */
async function checkCode(store: Store, guess: CodeGuess): Promise<void> {
  const outcome = await store.transaction((tx) => judgeGuess(tx, guess, false));
  if (outcome) throw invalid(outcome);
}

/**
 * Creates the account with its own invitation code, records who invited it and hands out
 * the new-user coupons, using up the registration code. The code is checked before the
 * password is hashed; a typo in the invitation code does not use up a right code.
 */
export async function register(store: Store, input: Registration, now = Date.now()): Promise<void> {
  const { phone, code, ip } = input;
  if (await store.users.byPhone(phone)) throw revealing(AccountMessages.registered);
  const guess = { phone, purpose: '0' as const, code, ip, now };
  await checkCode(store, guess);
  const passwordHash = await hashPassword(input.password, ip);
  let inviterId: number | null = null;
  if (input.inviteCode !== undefined) {
    inviterId = await store.users.byInviteCode(input.inviteCode);
    if (inviterId === null) throw invalid(AccountMessages.inviteUnknown);
  }
  await withCode(store, guess, async (tx) => {
    await tx.locks.hold(`account:${phone}`);
    if (await tx.users.byPhone(phone)) throw revealing(AccountMessages.registered);
    let inviteCode = freshInviteCode();
    for (let tries = 0; (await tx.users.byInviteCode(inviteCode)) !== null; tries++) {
      if (tries >= INVITE_CODE_TRIES) throw new Error('no free invitation code found');
      inviteCode = freshInviteCode();
    }
    const userId = await tx.users.insert({ phone, passwordHash, inviteCode, now });
    if (inviterId !== null) await tx.users.recordInvitation(inviterId, userId, now);
    await tx.coupons.giveNewUserCoupons(userId, now);
  });
}

const userFailures = (tx: Repositories): FailureLedger => ({
  read: (phone, ip) => tx.signInFailures.read(phone, ip),
  ofSubject: (phone, since) => tx.signInFailures.ofNumber(phone, since),
  write: (phone, ip, count) => tx.signInFailures.write(phone, ip, count),
});

/** Starts a session for the user in the caller's transaction and returns its token. */
async function startSession(tx: Repositories, user: UserRow, ttlDays: number, now: number): Promise<SessionUser> {
  const accessToken = await createSession(tx.sessions, user.id, ttlDays, now);
  return { accessToken, inviteCode: user.inviteCode, phone: user.phone };
}

/**
 * Password sign-in. An unknown number and a wrong password get the same answer; a password
 * no account can have (outside 6 to 18 characters) is refused before any hashing; attempts
 * per number and address are throttled.
 */
export async function signInByPassword(
  store: Store,
  credentials: { phone: string; password: string; ip: string },
  ttlDays: number,
  now = Date.now(),
): Promise<SessionUser> {
  const { phone, password, ip } = credentials;
  if (!passwordLengthOk(password)) throw invalid(AccountMessages.badCredentials);
  await reserveAttempt(store, `sign-in:${phone}`, userFailures, phone, ip, now);
  const user = await store.users.byPhone(phone);
  const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyHash()), ip);
  if (!user || !matches) throw invalid(AccountMessages.badCredentials);
  if (user.disabledAt !== null) throw invalid(AccountMessages.disabled);
  return store.transaction(async (tx) => {
    await tx.signInFailures.clear(phone, ip);
    return startSession(tx, user, ttlDays, now);
  });
}

/** Sign-in with a code sent for purpose "1". */
export async function signInByCode(
  store: Store,
  credentials: { phone: string; code: string; ip: string },
  ttlDays: number,
  now = Date.now(),
): Promise<SessionUser> {
  const { phone, code, ip } = credentials;
  const account = await store.users.byPhone(phone);
  if (!account) throw revealing(AccountMessages.unregistered);
  // a disabled account is refused before its code is judged, so the code stays unused
  if (account.disabledAt !== null) throw invalid(AccountMessages.disabled);
  return withCode(store, { phone, purpose: '1', code, ip, now }, async (tx) => {
    const user = await tx.users.byPhone(phone);
    if (!user) throw revealing(AccountMessages.unregistered);
    if (user.disabledAt !== null) throw invalid(AccountMessages.disabled);
    return startSession(tx, user, ttlDays, now);
  });
}

/**
 * Sets a new password with a code sent for purpose "2". Every other session of the account
 * ends; the session the request came with (when it is this account's) stays, so changing
 * the password from the profile keeps that device signed in. The failed sign-ins are forgotten.
 */
export async function resetPassword(
  store: Store,
  input: { phone: string; code: string; password: string; callerToken: string; ip: string },
  now = Date.now(),
): Promise<void> {
  const { phone, code, ip } = input;
  if (!(await store.users.byPhone(phone))) throw revealing(AccountMessages.unregistered);
  const guess = { phone, purpose: '2' as const, code, ip, now };
  await checkCode(store, guess);
  const passwordHash = await hashPassword(input.password, ip);
  await withCode(store, guess, async (tx) => {
    const user = await tx.users.byPhone(phone);
    if (!user) throw revealing(AccountMessages.unregistered);
    await tx.users.setPassword(user.id, passwordHash);
    await tx.sessions.revoke(user.id, tokenHash(input.callerToken));
    await tx.signInFailures.clearNumber(phone);
  });
}
