import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SmsPurpose } from '../providers/sms.ts';
import { AccountMessages } from './accountsRules.ts';

/**
 * One-time SMS codes: six random digits, stored only as a salted HMAC, valid for a few
 * minutes, used at most once. A code takes a few wrong guesses from each client address
 * (and a bounded total), so a stranger's guesses cannot spend the owner's code. Sending is
 * limited per number, purpose and address (one per minute), per number and address (a
 * handful an hour: what a stranger can make the owner's phone receive), per number (per
 * hour) and per address (per hour).
 */
export const CODE_LIMITS = {
  ttlMs: 5 * 60_000,
  maxAttempts: 5,
  maxAttemptsInAll: 20,
  resendMs: 60_000,
  perPhoneAndIpPerHour: 3,
  perPhonePerHour: 10,
  perIpPerHour: 30,
} as const;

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

/** Registration ("0") needs a new number; sign-in ("1") and a password reset ("2") an existing account. */
export function purposeRefusal(purpose: SmsPurpose, accountExists: boolean): string | null {
  if (purpose === '0' && accountExists) return AccountMessages.registered;
  if (purpose !== '0' && !accountExists) return AccountMessages.unregistered;
  return null;
}

/** What the sending limits look at: the address's last code for the number and purpose, and the codes of the last hour. */
export interface SendFacts {
  lastSentAt: number | null;
  sentToPhoneFromIp: number;
  sentToPhone: number;
  sentFromIp: number;
}

/** Why a code may not be sent now, or null. */
export function sendRefusal(facts: SendFacts, now: number): string | null {
  if (facts.lastSentAt !== null && now - facts.lastSentAt < CODE_LIMITS.resendMs) {
    return CodeMessages.tooSoon(Math.ceil((CODE_LIMITS.resendMs - (now - facts.lastSentAt)) / 1000));
  }
  if (facts.sentToPhoneFromIp >= CODE_LIMITS.perPhoneAndIpPerHour) return CodeMessages.phoneHourly;
  if (facts.sentToPhone >= CODE_LIMITS.perPhonePerHour) return CodeMessages.phoneHourly;
  if (facts.sentFromIp >= CODE_LIMITS.perIpPerHour) return CodeMessages.ipHourly;
  return null;
}

/**
 * What a typed code does to the number's latest live code: the refusal (null when it
 * matches, and the code is then used up), and whether it counts as a wrong guess.
 * `attempts` counts the wrong guesses from all addresses, `attemptsFromIp` those from the
 * guessing address.
 */
export function judgeCode(
  latest: { codeHash: string; expiresAt: number; attempts: number; attemptsFromIp: number } | undefined,
  code: string,
  now: number,
): { refusal: string | null; wrongGuess: boolean } {
  if (!latest) return { refusal: CodeMessages.missing, wrongGuess: false };
  if (latest.expiresAt <= now) return { refusal: CodeMessages.expired, wrongGuess: false };
  if (latest.attemptsFromIp >= CODE_LIMITS.maxAttempts || latest.attempts >= CODE_LIMITS.maxAttemptsInAll) {
    return { refusal: CodeMessages.exhausted, wrongGuess: false };
  }
  if (!codeMatches(code, latest.codeHash)) return { refusal: CodeMessages.wrong, wrongGuess: true };
  return { refusal: null, wrongGuess: false };
}
