import { CODE_LIMITS, type CodeRequest, judgeCode, purposeRefusal, sendRefusal } from '../../domain/smsCodes.ts';
import type { SmsPurpose } from '../../providers/sms.ts';
import type { Db } from '../connection.ts';
import { atomically, sql } from '../statements.ts';
import { committed, type Refused } from './refusals.ts';

/** One-time SMS codes, kept as salted digests. */
export interface CodeRepository {
  /**
   * Records a fresh code for the number and purpose (retiring any earlier one) when the
   * account state and the sending limits allow it: the code's id, or why not.
   */
  record(request: CodeRequest, codeHash: string): Promise<number | Refused>;
  /** Forgets a code that never reached the user, so it counts for no limit. */
  withdraw(id: number): Promise<void>;
  /**
   * Checks a typed code without using it up (a wrong guess is counted): null when it
   * matches, else the refusal. Lets a command refuse a wrong code before costly work.
   */
  check(guess: CodeGuess): Promise<string | null>;
}

/** A code typed for a number and purpose, from a client address. */
export interface CodeGuess {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  ip: string;
  now: number;
}

const HOUR_MS = 60 * 60_000;

const USER_EXISTS = 'SELECT 1 FROM users WHERE phone = ?';
const LAST_SENT = 'SELECT MAX(sent_at) FROM sms_codes WHERE phone = ? AND purpose = ? AND ip = ?';
const SENT_TO_PHONE_FROM_IP = 'SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND ip = ? AND sent_at > ?';
const SENT_TO_PHONE = 'SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND sent_at > ?';
const SENT_FROM_IP = 'SELECT COUNT(*) FROM sms_codes WHERE ip = ? AND sent_at > ?';
const RETIRE = 'UPDATE sms_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0';
const INSERT = 'INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, ip) VALUES (?, ?, ?, ?, ?, ?)';
const DELETE = 'DELETE FROM sms_codes WHERE id = ?';
const LATEST = `SELECT id, code_hash AS codeHash, expires_at AS expiresAt, attempts FROM sms_codes
  WHERE phone = ? AND purpose = ? AND used = 0 ORDER BY sent_at DESC, id DESC LIMIT 1`;
const GUESSES_FROM_IP = 'SELECT wrong FROM sms_code_guesses WHERE code_id = ? AND ip = ?';
const WRONG_GUESS = 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?';
const WRONG_GUESS_FROM_IP = `INSERT INTO sms_code_guesses (code_id, ip, wrong) VALUES (?, ?, 1)
  ON CONFLICT (code_id, ip) DO UPDATE SET wrong = sms_code_guesses.wrong + 1`;
const USE = 'UPDATE sms_codes SET used = 1 WHERE id = ?';

/**
 * Checks the code against the number's latest live code for the purpose and, with `use`,
 * uses it up on a match: null, or the refusal to show. A wrong guess is counted (in all and
 * for the guessing address), so the caller's transaction must commit even when it refuses.
 */
export function consumeCode(tx: Db, { phone, purpose, code, ip, now }: CodeGuess, use = true): string | null {
  const row = sql(tx, LATEST).get(phone, purpose) as
    | { id: number; codeHash: string; expiresAt: number; attempts: number }
    | undefined;
  const attemptsFromIp = row ? ((sql(tx, GUESSES_FROM_IP).pluck().get(row.id, ip) as number | undefined) ?? 0) : 0;
  const verdict = judgeCode(row && { ...row, attemptsFromIp }, code, now);
  if (row && verdict.wrongGuess) {
    sql(tx, WRONG_GUESS).run(row.id);
    sql(tx, WRONG_GUESS_FROM_IP).run(row.id, ip);
  }
  if (row && use && verdict.refusal === null) sql(tx, USE).run(row.id);
  return verdict.refusal;
}

export function sqliteCodes(db: Db): CodeRepository {
  return {
    async record(request, codeHash) {
      return committed(db, () => {
        const { phone, purpose, ip, now } = request;
        const refused = purposeRefusal(purpose, sql(db, USER_EXISTS).get(phone) !== undefined);
        if (refused) return { refused };
        const since = now - HOUR_MS;
        const limit = sendRefusal(
          {
            lastSentAt: sql(db, LAST_SENT).pluck().get(phone, purpose, ip) as number | null,
            sentToPhoneFromIp: sql(db, SENT_TO_PHONE_FROM_IP).pluck().get(phone, ip, since) as number,
            sentToPhone: sql(db, SENT_TO_PHONE).pluck().get(phone, since) as number,
            sentFromIp: sql(db, SENT_FROM_IP).pluck().get(ip, since) as number,
          },
          now,
        );
        if (limit) return { refused: limit };
        sql(db, RETIRE).run(phone, purpose);
        return Number(sql(db, INSERT).run(phone, purpose, codeHash, now, now + CODE_LIMITS.ttlMs, ip).lastInsertRowid);
      });
    },
    async withdraw(id) {
      sql(db, DELETE).run(id);
    },
    async check(guess) {
      return atomically(db, () => consumeCode(db, guess, false));
    },
  };
}
