import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import type { SmsPurpose } from '../providers/sms.ts';

/**
 * One-time SMS codes: six random digits, stored only as a salted HMAC, valid for a few
 * minutes, used at most once, dead after a few wrong guesses. Sending is limited per number
 * and purpose (one per minute), per number (per hour) and per client address (per hour).
 */
export const CODE_LIMITS = {
  ttlMs: 5 * 60_000,
  maxAttempts: 5,
  resendMs: 60_000,
  perPhonePerHour: 10,
  perIpPerHour: 30,
} as const;

const HOUR_MS = 60 * 60_000;

export const CodeMessages = {
  tooSoon: (seconds: number) => `验证码已发送，请${seconds}秒后再试`,
  phoneHourly: '该手机号获取验证码次数过多，请稍后再试',
  ipHourly: '获取验证码次数过多，请稍后再试',
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
} as const;

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function digest(code: string, salt: Buffer): Buffer {
  return createHmac('sha256', salt).update(code, 'utf8').digest();
}

/** "salt$hmac", both base64. */
export function hashCode(code: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('base64')}$${digest(code, salt).toString('base64')}`;
}

export function codeMatches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = digest(code, Buffer.from(salt, 'base64'));
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}

export interface CodeRequest {
  phone: string;
  purpose: SmsPurpose;
  ip: string;
  now: number;
}

/**
 * Why a code may not be sent now, or null. Call inside the transaction that then records
 * the code, so two requests at once cannot both pass.
 */
export function sendRefusal(db: Db, { phone, purpose, ip, now }: CodeRequest): string | null {
  const last = db
    .prepare('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ? AND purpose = ?')
    .pluck()
    .get(phone, purpose) as number | null;
  if (last !== null && now - last < CODE_LIMITS.resendMs) {
    return CodeMessages.tooSoon(Math.ceil((CODE_LIMITS.resendMs - (now - last)) / 1000));
  }
  const since = now - HOUR_MS;
  const byPhone = db
    .prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND sent_at > ?')
    .pluck()
    .get(phone, since);
  if ((byPhone as number) >= CODE_LIMITS.perPhonePerHour) return CodeMessages.phoneHourly;
  const byIp = db.prepare('SELECT COUNT(*) FROM sms_codes WHERE ip = ? AND sent_at > ?').pluck().get(ip, since);
  if ((byIp as number) >= CODE_LIMITS.perIpPerHour) return CodeMessages.ipHourly;
  return null;
}

/**
 * Records a fresh code for the number and purpose, retiring any earlier one, and returns
 * the row id (to withdraw it should the text message fail to go out).
 */
export function recordCode(db: Db, { phone, purpose, ip, now }: CodeRequest, code: string): number {
  db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0').run(phone, purpose);
  const result = db
    .prepare('INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, ip) VALUES (?, ?, ?, ?, ?, ?)')
    .run(phone, purpose, hashCode(code), now, now + CODE_LIMITS.ttlMs, ip);
  return Number(result.lastInsertRowid);
}

/** Forgets a code that never reached the user, so it counts for no limit. */
export function withdrawCode(db: Db, id: number): void {
  db.prepare('DELETE FROM sms_codes WHERE id = ?').run(id);
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * Checks the code against the number's latest live code for the purpose and uses it up on a
 * match. Returns null on success or the message to show; a wrong guess is counted, so call
 * it in a transaction that commits even when the answer is a refusal.
 */
export function consumeCode(db: Db, phone: string, purpose: SmsPurpose, code: string, now: number): string | null {
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, attempts FROM sms_codes
       WHERE phone = ? AND purpose = ? AND used = 0 ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as CodeRow | undefined;
  if (!row) return CodeMessages.missing;
  if (row.expires_at <= now) return CodeMessages.expired;
  if (row.attempts >= CODE_LIMITS.maxAttempts) return CodeMessages.exhausted;
  if (!codeMatches(code, row.code_hash)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return CodeMessages.wrong;
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}
