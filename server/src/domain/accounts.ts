import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { ApiError } from '../http/envelope.ts';
import type { SmsProvider, SmsPurpose } from '../providers/sms.ts';
import { AccountMessages } from './accountsRules.ts';
import { clearSignInFailures, reserveSignInAttempt } from './accountsThrottle.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { createSession, revokeSessions } from './sessions.ts';
import { consumeCode, newCode, recordCode, sendRefusal, withdrawCode } from './smsCodes.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a successful sign-in answers; the client keeps it as its session record. */
export interface SessionUser {
  accessToken: string;
  inviteCode: string;
  phone: string;
}

interface UserRow {
  id: number;
  phone: string;
  password_hash: string;
  invite_code: string;
}

function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT id, phone, password_hash, invite_code FROM users WHERE phone = ?').get(phone) as
    | UserRow
    | undefined;
}

function startSession(db: Db, user: UserRow, ttlDays: number, now: number): SessionUser {
  return { accessToken: createSession(db, user.id, ttlDays, now), inviteCode: user.invite_code, phone: user.phone };
}

/** Runs `work` in one transaction; a refusal it returns is committed, then thrown. */
function committed<T>(db: Db, work: () => T | ApiError): T {
  const outcome = db.transaction(work).immediate();
  if (outcome instanceof ApiError) throw outcome;
  return outcome;
}

function refusal(message: string): ApiError {
  return new ApiError(message, 400);
}

/**
 * Sends a code for registration ("0", the number must be new), sign-in ("1") or a password
 * reset ("2"; both need an existing account), within the sending limits.
 */
export async function sendCode(
  db: Db,
  sms: SmsProvider,
  request: { phone: string; purpose: SmsPurpose; ip: string },
  now = Date.now(),
): Promise<void> {
  const code = newCode();
  const id = committed(db, () => {
    const exists = userByPhone(db, request.phone) !== undefined;
    if (request.purpose === '0' && exists) return refusal(AccountMessages.registered);
    if (request.purpose !== '0' && !exists) return refusal(AccountMessages.unregistered);
    const refused = sendRefusal(db, { ...request, now });
    if (refused) return refusal(refused);
    return recordCode(db, { ...request, now }, code);
  });
  try {
    await sms.send(request.phone, code, request.purpose);
  } catch {
    withdrawCode(db, id);
    throw new ApiError(AccountMessages.sendFailed);
  }
}

/** A six-digit invitation code no account holds yet. */
function freshInviteCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?');
  for (let tries = 0; tries < 50; tries++) {
    const code = String(randomInt(100_000, 1_000_000));
    if (!taken.get(code)) return code;
  }
  throw new Error('no free invitation code found');
}

/** Hands the new account one coupon of every active new-user kind. */
function grantNewUserCoupons(db: Db, userId: number, now: number): void {
  db.prepare(
    `INSERT INTO user_coupons (user_id, template_id, name, deduct_cents, least_spend_cents, min_months,
       valid_from, valid_to, created_at)
     SELECT ?, id, name, deduct_cents, least_spend_cents, min_months, ?, ? + valid_days * ?, ?
     FROM coupon_templates WHERE for_new_users = 1 AND active = 1 ORDER BY sort, id`,
  ).run(userId, now, now, DAY_MS, now);
}

export interface Registration {
  phone: string;
  password: string;
  code: string;
  /** The inviter's code, or undefined when none was given. */
  inviteCode: string | undefined;
}

/**
 * Creates the account with its own invitation code, records who invited it and hands out
 * the new-user coupons. Everything else is checked before the SMS code, so a typo in the
 * invitation code does not use up a guess.
 */
export async function register(db: Db, input: Registration, now = Date.now()): Promise<void> {
  if (userByPhone(db, input.phone)) throw refusal(AccountMessages.registered);
  const passwordHash = await hashPassword(input.password);
  committed(db, () => {
    if (userByPhone(db, input.phone)) return refusal(AccountMessages.registered);
    let inviterId: number | null = null;
    if (input.inviteCode !== undefined) {
      const inviter = db.prepare('SELECT id FROM users WHERE invite_code = ?').pluck().get(input.inviteCode);
      if (inviter === undefined) return refusal(AccountMessages.inviteUnknown);
      inviterId = inviter as number;
    }
    const codeRefused = consumeCode(db, input.phone, '0', input.code, now);
    if (codeRefused) return refusal(codeRefused);
    const userId = Number(
      db
        .prepare('INSERT INTO users (phone, password_hash, invite_code, created_at) VALUES (?, ?, ?, ?)')
        .run(input.phone, passwordHash, freshInviteCode(db), now).lastInsertRowid,
    );
    if (inviterId !== null) {
      db.prepare('INSERT INTO invitations (inviter_id, invitee_id, created_at) VALUES (?, ?, ?)').run(
        inviterId,
        userId,
        now,
      );
    }
    grantNewUserCoupons(db, userId, now);
  });
}

let decoyHash: Promise<string> | undefined;

/** A hash to check unknown numbers against, so they take as long as known ones. */
function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(18).toString('base64'));
  return decoyHash;
}

/**
 * Password sign-in. An unknown number and a wrong password get the same answer; attempts
 * per number are throttled.
 */
export async function signInByPassword(
  db: Db,
  credentials: { phone: string; password: string },
  ttlDays: number,
  now = Date.now(),
): Promise<SessionUser> {
  const locked = reserveSignInAttempt(db, credentials.phone, now);
  if (locked) throw refusal(locked);
  const user = userByPhone(db, credentials.phone);
  const matches = await verifyPassword(credentials.password, user?.password_hash ?? (await decoy()));
  if (!user || !matches) throw refusal(AccountMessages.badCredentials);
  clearSignInFailures(db, credentials.phone);
  return startSession(db, user, ttlDays, now);
}

/** Sign-in with a code sent for purpose "1". */
export function signInByCode(
  db: Db,
  credentials: { phone: string; code: string },
  ttlDays: number,
  now = Date.now(),
): SessionUser {
  return committed(db, () => {
    const user = userByPhone(db, credentials.phone);
    if (!user) return refusal(AccountMessages.unregistered);
    const codeRefused = consumeCode(db, credentials.phone, '1', credentials.code, now);
    if (codeRefused) return refusal(codeRefused);
    return startSession(db, user, ttlDays, now);
  });
}

/**
 * Sets a new password with a code sent for purpose "2". Every other session of the account
 * ends; the session the request came with (when it is this account's) stays, so changing
 * the password from the profile keeps that device signed in.
 */
export async function resetPassword(
  db: Db,
  input: { phone: string; code: string; password: string; callerToken: string },
  now = Date.now(),
): Promise<void> {
  if (!userByPhone(db, input.phone)) throw refusal(AccountMessages.unregistered);
  const passwordHash = await hashPassword(input.password);
  committed(db, () => {
    const user = userByPhone(db, input.phone);
    if (!user) return refusal(AccountMessages.unregistered);
    const codeRefused = consumeCode(db, input.phone, '2', input.code, now);
    if (codeRefused) return refusal(codeRefused);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
    revokeSessions(db, user.id, input.callerToken);
    clearSignInFailures(db, input.phone);
  });
}
