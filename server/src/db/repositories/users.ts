import type { Db } from '../connection.ts';
import { sql } from '../statements.ts';
import { consumeCode } from './codes.ts';
import { committed, type Refused } from './refusals.ts';
import { insertSession, revokeSessions } from './sessions.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface UserRow {
  id: number;
  phone: string;
  passwordHash: string;
  inviteCode: string;
  /** set while an operator has disabled the account: it cannot sign in */
  disabledAt: number | null;
}

export interface NewAccount {
  phone: string;
  passwordHash: string;
  code: string;
  /** the inviter's code, or undefined */
  inviterCode: string | undefined;
  /** a candidate for the account's own invitation code; asked again while it is taken */
  freshInviteCode: () => string;
  /** the client's address, against which wrong code guesses count */
  ip: string;
  now: number;
}

export interface NewSession {
  tokenHash: string;
  expiresAt: number;
  now: number;
}

/** What an account refusal names; the domain picks the message. */
export type AccountRefusal = 'registered' | 'unregistered' | 'inviteUnknown' | 'disabled' | Refused;

/** Accounts, who invited whom, and the commands that change them with an SMS code. */
export interface UserRepository {
  byPhone(phone: string): Promise<UserRow | undefined>;
  /**
   * Creates the account with its own invitation code, records who invited it and hands it
   * one coupon of every active new-user kind, using up the registration code: null, or why
   * not. A wrong code guess is kept.
   */
  register(account: NewAccount): Promise<AccountRefusal | null>;
  /** Uses up a sign-in code and starts a session: the user, or why not. */
  signInByCode(phone: string, code: string, ip: string, session: NewSession): Promise<UserRow | AccountRefusal>;
  /**
   * Sets a new password with a reset code; every other session of the account ends (the one
   * of `keepTokenHash` stays) and the failed sign-ins are forgotten: null, or why not.
   */
  resetPassword(input: {
    phone: string;
    code: string;
    passwordHash: string;
    keepTokenHash: string;
    ip: string;
    now: number;
  }): Promise<AccountRefusal | null>;
}

const BY_PHONE = `SELECT id, phone, password_hash AS passwordHash, invite_code AS inviteCode, disabled_at AS disabledAt
  FROM users WHERE phone = ?`;
const BY_INVITE = 'SELECT id FROM users WHERE invite_code = ?';
const INSERT = 'INSERT INTO users (phone, password_hash, invite_code, created_at) VALUES (?, ?, ?, ?)';
const INVITATION = 'INSERT INTO invitations (inviter_id, invitee_id, created_at) VALUES (?, ?, ?)';
const NEW_USER_COUPONS = `INSERT INTO user_coupons (user_id, template_id, name, deduct_cents, least_spend_cents,
    min_months, valid_from, valid_to, created_at)
  SELECT ?, id, name, deduct_cents, least_spend_cents, min_months, ?, ? + valid_days * ?, ?
  FROM coupon_templates WHERE for_new_users = 1 AND active = 1 ORDER BY sort, id`;
const SET_PASSWORD = 'UPDATE users SET password_hash = ? WHERE id = ?';
const CLEAR_FAILURES = 'DELETE FROM sign_in_failures WHERE phone = ?';

export function sqliteUsers(db: Db): UserRepository {
  const byPhone = (phone: string) => sql(db, BY_PHONE).get(phone) as UserRow | undefined;
  const codeRefusal = (phone: string, purpose: '0' | '1' | '2', code: string, ip: string, now: number) => {
    const refused = consumeCode(db, { phone, purpose, code, ip, now });
    return refused ? ({ refused } as Refused) : null;
  };

  return {
    async byPhone(phone) {
      return byPhone(phone);
    },
    async register(a) {
      return committed(db, (): AccountRefusal | null => {
        if (byPhone(a.phone)) return 'registered';
        let inviterId: number | null = null;
        if (a.inviterCode !== undefined) {
          inviterId = (sql(db, BY_INVITE).pluck().get(a.inviterCode) as number | undefined) ?? null;
          if (inviterId === null) return 'inviteUnknown';
        }
        const refused = codeRefusal(a.phone, '0', a.code, a.ip, a.now);
        if (refused) return refused;
        let inviteCode = a.freshInviteCode();
        for (let tries = 0; sql(db, BY_INVITE).get(inviteCode); tries++) {
          if (tries >= 50) throw new Error('no free invitation code found');
          inviteCode = a.freshInviteCode();
        }
        const userId = Number(sql(db, INSERT).run(a.phone, a.passwordHash, inviteCode, a.now).lastInsertRowid);
        if (inviterId !== null) sql(db, INVITATION).run(inviterId, userId, a.now);
        sql(db, NEW_USER_COUPONS).run(userId, a.now, a.now, DAY_MS, a.now);
        return null;
      }) as AccountRefusal | null;
    },
    async signInByCode(phone, code, ip, session) {
      return committed(db, (): UserRow | AccountRefusal => {
        const user = byPhone(phone);
        if (!user) return 'unregistered';
        if (user.disabledAt !== null) return 'disabled';
        const refused = codeRefusal(phone, '1', code, ip, session.now);
        if (refused) return refused;
        insertSession(db, user.id, session.tokenHash, session.now, session.expiresAt);
        return user;
      }) as UserRow | AccountRefusal;
    },
    async resetPassword(input) {
      return committed(db, (): AccountRefusal | null => {
        const user = byPhone(input.phone);
        if (!user) return 'unregistered';
        const refused = codeRefusal(input.phone, '2', input.code, input.ip, input.now);
        if (refused) return refused;
        sql(db, SET_PASSWORD).run(input.passwordHash, user.id);
        revokeSessions(db, user.id, input.keepTokenHash);
        sql(db, CLEAR_FAILURES).run(input.phone);
        return null;
      }) as AccountRefusal | null;
    },
  };
}
