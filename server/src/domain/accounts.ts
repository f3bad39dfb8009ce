import { randomBytes, randomInt } from 'node:crypto';
import type { AccountRefusal, UserRow } from '../db/repositories/users.ts';
import type { Store } from '../db/store.ts';
import type { SmsProvider, SmsPurpose } from '../providers/sms.ts';
import { AccountMessages, passwordLengthOk } from './accountsRules.ts';
import { type DomainError, failed, invalid } from './errors.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { createSession, newSessionToken, tokenHash } from './sessions.ts';
import { hashCode, newCode } from './smsCodes.ts';

/** What a successful sign-in answers; the client keeps it as its session record. */
export interface SessionUser {
  accessToken: string;
  inviteCode: string;
  phone: string;
}

const REFUSALS = {
  registered: AccountMessages.registered,
  unregistered: AccountMessages.unregistered,
  inviteUnknown: AccountMessages.inviteUnknown,
  disabled: AccountMessages.disabled,
} as const;

/** The account refusal as the error the user reads. */
function refusal(reason: AccountRefusal): DomainError {
  return invalid(typeof reason === 'string' ? REFUSALS[reason] : reason.refused);
}

const isRow = (value: UserRow | AccountRefusal): value is UserRow => typeof value === 'object' && 'id' in value;

/**
 * Sends a code for registration ("0", the number must be new), sign-in ("1") or a password
 * reset ("2"; both need an existing account), within the sending limits.
 */
export async function sendCode(
  store: Store,
  sms: SmsProvider,
  request: { phone: string; purpose: SmsPurpose; ip: string },
  now = Date.now(),
): Promise<void> {
  const code = newCode();
  const recorded = await store.codes.record({ ...request, now }, hashCode(code));
  if (typeof recorded !== 'number') throw invalid(recorded.refused);
  try {
    await sms.send(request.phone, code, request.purpose);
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

/**
 * Refuses a wrong code before any password is hashed: a spray of guesses costs no hashing.
 * A right code is not used up here, only by the command that follows.
 */
async function checkCode(store: Store, guess: Parameters<Store['codes']['check']>[0]): Promise<void> {
  const refused = await store.codes.check(guess);
  if (refused) throw invalid(refused);
}

/**
 * Creates the account with its own invitation code, records who invited it and hands out
 * the new-user coupons. The code is checked before the password is hashed; a typo in the
 * invitation code does not use up a right code.
 */
export async function register(store: Store, input: Registration, now = Date.now()): Promise<void> {
  if (await store.users.byPhone(input.phone)) throw invalid(AccountMessages.registered);
  await checkCode(store, { phone: input.phone, purpose: '0', code: input.code, ip: input.ip, now });
  const passwordHash = await hashPassword(input.password, input.ip);
  const refused = await store.users.register({
    phone: input.phone,
    passwordHash,
    code: input.code,
    inviterCode: input.inviteCode,
    freshInviteCode,
    ip: input.ip,
    now,
  });
  if (refused) throw refusal(refused);
}

let decoyHash: Promise<string> | undefined;

/** A hash to check unknown numbers against, so they take as long as known ones. */
function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(18).toString('base64'));
  return decoyHash;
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
  if (!passwordLengthOk(credentials.password)) throw invalid(AccountMessages.badCredentials);
  const locked = await store.signInFailures.reserveAttempt(credentials.phone, credentials.ip, now);
  if (locked) throw invalid(locked);
  const user = await store.users.byPhone(credentials.phone);
  const matches = await verifyPassword(credentials.password, user?.passwordHash ?? (await decoy()), credentials.ip);
  if (!user || !matches) throw invalid(AccountMessages.badCredentials);
  if (user.disabledAt !== null) throw invalid(AccountMessages.disabled);
  await store.signInFailures.clear(credentials.phone, credentials.ip);
  const accessToken = await createSession(store.sessions, user.id, ttlDays, now);
  return { accessToken, inviteCode: user.inviteCode, phone: user.phone };
}

/** Sign-in with a code sent for purpose "1". */
export async function signInByCode(
  store: Store,
  credentials: { phone: string; code: string; ip: string },
  ttlDays: number,
  now = Date.now(),
): Promise<SessionUser> {
  const session = newSessionToken(ttlDays, now);
  const user = await store.users.signInByCode(credentials.phone, credentials.code, credentials.ip, {
    ...session,
    now,
  });
  if (!isRow(user)) throw refusal(user);
  return { accessToken: session.token, inviteCode: user.inviteCode, phone: user.phone };
}

/**
 * Sets a new password with a code sent for purpose "2". Every other session of the account
 * ends; the session the request came with (when it is this account's) stays, so changing
 * the password from the profile keeps that device signed in.
 */
export async function resetPassword(
  store: Store,
  input: { phone: string; code: string; password: string; callerToken: string; ip: string },
  now = Date.now(),
): Promise<void> {
  if (!(await store.users.byPhone(input.phone))) throw invalid(AccountMessages.unregistered);
  await checkCode(store, { phone: input.phone, purpose: '2', code: input.code, ip: input.ip, now });
  const passwordHash = await hashPassword(input.password, input.ip);
  const refused = await store.users.resetPassword({
    phone: input.phone,
    code: input.code,
    passwordHash,
    keepTokenHash: tokenHash(input.callerToken),
    ip: input.ip,
    now,
  });
  if (refused) throw refusal(refused);
}
