import type { Db } from '../connection.ts';
import { atomically, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';
import { revokeSessions } from './sessions.ts';

export interface UserSummary {
  id: number;
  phone: string;
  inviteCode: string;
  createdAt: number;
  disabledAt: number | null;
}

export interface UserCard {
  id: number;
  company: string;
  cardNo: string;
  holderName: string;
  issuedByPlatform: number;
  createdAt: number;
}

export interface UserCoupon {
  id: number;
  name: string;
  deductCents: number;
  leastSpendCents: number;
  minMonths: number;
  validFrom: number;
  validTo: number;
  orderKind: string | null;
  orderId: number | null;
  usedAt: number | null;
}

export interface Invitee {
  id: number;
  phone: string;
  invitedAt: number;
}

export interface SignInLock {
  ip: string;
  failures: number;
  windowStart: number;
  lockedUntil: number | null;
}

/** The console's view of app accounts, and the changes an operator makes to them. */
export interface AdminUserRepository {
  /** Accounts whose mobile number starts with `phonePrefix` ('' for all), newest first. */
  search(phonePrefix: string, page: PageWindow): Promise<Page<UserSummary>>;
  byId(id: number): Promise<UserSummary | undefined>;
  cards(userId: number): Promise<UserCard[]>;
  coupons(userId: number): Promise<UserCoupon[]>;
  invitees(userId: number): Promise<Invitee[]>;
  /** The number's failed password sign-ins per client address. */
  signInLocks(phone: string): Promise<SignInLock[]>;
  /** Forgets every failed password sign-in at the number, so no address stays locked out. */
  clearSignInLocks(phone: string): Promise<void>;
  /** Disables the account and ends its sessions at once: false when it was disabled already. */
  disable(userId: number, now: number): Promise<boolean>;
  /** Lets the account sign in again: false when it was not disabled. */
  enable(userId: number): Promise<boolean>;
}

const SUMMARY = `id, phone, invite_code AS inviteCode, created_at AS createdAt, disabled_at AS disabledAt`;
const SEARCH = `SELECT ${SUMMARY} FROM users WHERE phone LIKE @pattern ORDER BY id DESC LIMIT @limit OFFSET @offset`;
const COUNT = 'SELECT count(*) FROM users WHERE phone LIKE @pattern';
const BY_ID = `SELECT ${SUMMARY} FROM users WHERE id = ?`;
const CARDS = `SELECT id, company, card_no AS cardNo, holder_name AS holderName, issued_by_platform AS issuedByPlatform,
  created_at AS createdAt FROM fuel_cards WHERE user_id = ? ORDER BY created_at, id`;
const COUPONS = `SELECT id, name, deduct_cents AS deductCents, least_spend_cents AS leastSpendCents,
    min_months AS minMonths, valid_from AS validFrom, valid_to AS validTo, order_kind AS orderKind,
    order_id AS orderId, used_at AS usedAt
  FROM user_coupons WHERE user_id = ? ORDER BY valid_to DESC, id DESC`;
const INVITEES = `SELECT u.id, u.phone, i.created_at AS invitedAt FROM invitations i JOIN users u ON u.id = i.invitee_id
  WHERE i.inviter_id = ? ORDER BY i.created_at DESC, i.id DESC`;
const LOCKS = `SELECT ip, failures, window_start AS windowStart, locked_until AS lockedUntil FROM sign_in_failures
  WHERE phone = ? ORDER BY window_start DESC`;
const CLEAR_LOCKS = 'DELETE FROM sign_in_failures WHERE phone = ?';
const DISABLE = 'UPDATE users SET disabled_at = ? WHERE id = ? AND disabled_at IS NULL';
const ENABLE = 'UPDATE users SET disabled_at = NULL WHERE id = ? AND disabled_at IS NOT NULL';

export function sqliteAdminUsers(db: Db): AdminUserRepository {
  return {
    async search(phonePrefix, page) {
      // a mobile number holds digits only (the domain checks), so the prefix holds no LIKE wildcard
      const pattern = `${phonePrefix}%`;
      return {
        rows: sql(db, SEARCH).all({ pattern, limit: page.pageSize, offset: page.offset }) as UserSummary[],
        total: sql(db, COUNT).pluck().get({ pattern }) as number,
      };
    },
    async byId(id) {
      return sql(db, BY_ID).get(id) as UserSummary | undefined;
    },
    async cards(userId) {
      return sql(db, CARDS).all(userId) as UserCard[];
    },
    async coupons(userId) {
      return sql(db, COUPONS).all(userId) as UserCoupon[];
    },
    async invitees(userId) {
      return sql(db, INVITEES).all(userId) as Invitee[];
    },
    async signInLocks(phone) {
      return sql(db, LOCKS).all(phone) as SignInLock[];
    },
    async clearSignInLocks(phone) {
      sql(db, CLEAR_LOCKS).run(phone);
    },
    async disable(userId, now) {
      return atomically(db, () => {
        if (sql(db, DISABLE).run(now, userId).changes !== 1) return false;
        revokeSessions(db, userId);
        return true;
      });
    },
    async enable(userId) {
      return sql(db, ENABLE).run(userId).changes === 1;
    },
  };
}
