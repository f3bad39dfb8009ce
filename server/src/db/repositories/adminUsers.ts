/*
 * Reads app accounts and what hangs on them, and switches an account between enabled and disabled.
 * That state is the single column disabled_at: null means enabled, a time means disabled since
 * then. Both switches are conditional updates that report whether they changed a row, so a
 * repeated call does nothing and returns false. The other methods only read, and byId can also
 * lock the account ahead of a change in the same transaction.
 */
import { changed, forUpdate, type Page, type PageWindow, readPage, type Scope } from '../query.ts';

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

/**
 * A coupon with an orderId but no usedAt is tied to an order and not used yet; the coupon counts
 * call this state held.
 */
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

/**
 * invitedAt is the creation time of the invitation row, not of the invitee's account.
 */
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
  /** The account; in a transaction its row stays locked. */
  byId(id: number): Promise<UserSummary | undefined>;
  cards(userId: number): Promise<UserCard[]>;
  coupons(userId: number): Promise<UserCoupon[]>;
  invitees(userId: number): Promise<Invitee[]>;
  /** The number's failed password sign-ins per client address. */
  signInLocks(phone: string): Promise<SignInLock[]>;
  /** Marks the account disabled: false when it was disabled already. */
  disable(userId: number, now: number): Promise<boolean>;
  /** Lets the account sign in again: false when it was not disabled. */
  enable(userId: number): Promise<boolean>;
}

export function adminUserRepository(scope: Scope): AdminUserRepository {
  const { db } = scope;
  // A function, so that search and byId each start from a fresh query with the same columns, which
  // keeps both in the shape of UserSummary.
  const summaries = () =>
    db
      .selectFrom('users')
      .select(['id', 'phone', 'invite_code as inviteCode', 'created_at as createdAt', 'disabled_at as disabledAt']);
  return {
    search(phonePrefix, page) {
      // a mobile number holds digits only (the domain checks), so the prefix holds no LIKE wildcard
      const pattern = `${phonePrefix}%`;
      // The LIKE condition stands in both queries and must be changed in both, or the total no
      // longer fits the rows. The prefix '138' gives the pattern '138%'; an empty prefix gives
      // '%', which matches any number. Newest first relies on ids growing with time.
      return readPage(
        summaries().where('phone', 'like', pattern).orderBy('id', 'desc'),
        db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('phone', 'like', pattern),
        page,
      );
    },
    async byId(id) {
      return forUpdate(scope, summaries().where('id', '=', id)).executeTakeFirst();
    },
    cards(userId) {
      return db
        .selectFrom('fuel_cards')
        .select([
          'id',
          'company',
          'card_no as cardNo',
          'holder_name as holderName',
          'issued_by_platform as issuedByPlatform',
          'created_at as createdAt',
        ])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
    },
    // Used and expired coupons are included; those whose validity ends last come first.
    coupons(userId) {
      return db
        .selectFrom('user_coupons')
        .select([
          'id',
          'name',
          'deduct_cents as deductCents',
          'least_spend_cents as leastSpendCents',
          'min_months as minMonths',
          'valid_from as validFrom',
          'valid_to as validTo',
          'order_kind as orderKind',
          'order_id as orderId',
          'used_at as usedAt',
        ])
        .where('user_id', '=', userId)
        .orderBy('valid_to', 'desc')
        .orderBy('id', 'desc')
        .execute();
    },
    // The join reads the invited account, while the condition is on the inviter, so the rows
    // describe the people this user brought in.
    invitees(userId) {
      return db
        .selectFrom('invitations as i')
        .innerJoin('users as u', 'u.id', 'i.invitee_id')
        .select(['u.id', 'u.phone', 'i.created_at as invitedAt'])
        .where('i.inviter_id', '=', userId)
        .orderBy('i.created_at', 'desc')
        .orderBy('i.id', 'desc')
        .execute();
    },
    // Keyed by the phone number, not the user id, so the caller passes the account's phone.
    signInLocks(phone) {
      return db
        .selectFrom('sign_in_failures')
        .select(['ip', 'failures', 'window_start as windowStart', 'locked_until as lockedUntil'])
        .where('phone', '=', phone)
        .orderBy('window_start', 'desc')
        .execute();
    },
    // The check for null is part of the update, so no separate read is needed and the first time
    // is kept: after a call with now = 1000, one with now = 2000 matches no row, returns false and
    // leaves 1000. An unknown id returns false as well.
    async disable(userId, now) {
      const result = await db
        .updateTable('users')
        .set({ disabled_at: now })
        .where('id', '=', userId)
        .where('disabled_at', 'is', null)
        .executeTakeFirst();
      return changed(result) === 1;
    },
    // The mirror of disable. It clears the time, so when the account had been disabled can't be
    // read from the row afterwards.
    async enable(userId) {
      const result = await db
        .updateTable('users')
        .set({ disabled_at: null })
        .where('id', '=', userId)
        .where('disabled_at', 'is not', null)
        .executeTakeFirst();
      return changed(result) === 1;
    },
  };
}
