import type { CouponStatus } from '../../domain/coupons.ts';
import type { Db } from '../connection.ts';
import { listQuery, type PagedQuery, pagedQuery, readPage, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

export interface StoredCoupon {
  id: number;
  name: string;
  deductCents: number;
  leastSpendCents: number;
  minMonths: number;
  validFrom: number;
  validTo: number;
  status: CouponStatus;
}

/** The coupons users hold. Orders reserve, spend and release them through the order commands. */
export interface CouponRepository {
  /**
   * One page of the user's coupons of one status (all when null) at `now`: usable ones
   * soonest-expiring first, the others latest first.
   */
  list(userId: number, status: CouponStatus | null, page: PageWindow, now: number): Promise<Page<StoredCoupon>>;
  /** The user's coupon with its status at `now`, or undefined. */
  own(userId: number, couponId: number, now: number): Promise<StoredCoupon | undefined>;
  /** The kinds of coupon every new account receives, in display order: the new-user offer. */
  newUserOffers(page: PageWindow): Promise<Page<CouponOffer>>;
}

export interface CouponOffer {
  id: number;
  name: string;
  deductCents: number;
  minMonths: number;
  leastSpendCents: number;
}

/** A coupon's status at @now: held or spent, past its end, or usable. */
const STATUS = `CASE WHEN used_at IS NOT NULL OR order_id IS NOT NULL THEN '1'
  WHEN valid_to <= @now THEN '2' ELSE '0' END AS status`;
const COLUMNS = `id, name, deduct_cents AS deductCents, least_spend_cents AS leastSpendCents,
  min_months AS minMonths, valid_from AS validFrom, valid_to AS validTo, ${STATUS}`;
const FREE = 'used_at IS NULL AND order_id IS NULL';

/** Each status reads the user's coupons in valid_to order, so every list follows the index. */
const FILTERS: Record<CouponStatus | 'all', { where: string; order: string }> = {
  '0': { where: `${FREE} AND valid_to > @now`, order: 'valid_to ASC, id ASC' },
  '1': { where: '(used_at IS NOT NULL OR order_id IS NOT NULL)', order: 'valid_to DESC, id DESC' },
  '2': { where: `${FREE} AND valid_to <= @now`, order: 'valid_to DESC, id DESC' },
  all: { where: '1', order: 'valid_to DESC, id DESC' },
};

const QUERIES = Object.fromEntries(
  Object.entries(FILTERS).map(([status, { where, order }]) => [
    status,
    pagedQuery(
      `coupons of a user, status ${status}`,
      `SELECT ${COLUMNS} FROM user_coupons WHERE user_id = @userId AND ${where}
       ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      `SELECT count(*) FROM user_coupons WHERE user_id = @userId AND ${where}`,
      { userId: 1, now: 0, limit: 10, offset: 0 },
    ),
  ]),
) as Record<CouponStatus | 'all', PagedQuery>;

const OWN = `SELECT ${COLUMNS} FROM user_coupons WHERE id = @couponId AND user_id = @userId`;

const OFFERS = listQuery(
  'new-user coupon offers',
  `SELECT id, name, deduct_cents AS deductCents, min_months AS minMonths, least_spend_cents AS leastSpendCents
   FROM coupon_templates WHERE for_new_users = 1 AND active = 1 ORDER BY sort, id LIMIT ? OFFSET ?`,
  [10, 0],
);
const OFFER_COUNT = 'SELECT count(*) FROM coupon_templates WHERE for_new_users = 1 AND active = 1';

export function sqliteCoupons(db: Db): CouponRepository {
  return {
    async list(userId, status, page, now) {
      const params = { userId, now, limit: page.pageSize, offset: page.offset };
      return readPage<StoredCoupon>(db, QUERIES[status ?? 'all'], params);
    },
    async own(userId, couponId, now) {
      return sql(db, OWN).get({ couponId, userId, now }) as StoredCoupon | undefined;
    },
    async newUserOffers(page) {
      return {
        rows: sql(db, OFFERS).all(page.pageSize, page.offset) as CouponOffer[],
        total: sql(db, OFFER_COUNT).pluck().get() as number,
      };
    },
  };
}

// The order commands' part, inside their transactions ---------------------------------------

const USABLE = `id = @couponId AND user_id = @userId AND ${FREE} AND valid_from <= @now AND valid_to > @now`;
const IS_FREE = `SELECT 1 FROM user_coupons WHERE ${USABLE}`;
const RESERVE = `UPDATE user_coupons SET order_kind = @kind, order_id = @orderId WHERE ${USABLE}`;
const SPEND = 'UPDATE user_coupons SET used_at = ? WHERE order_kind = ? AND order_id = ? AND used_at IS NULL';
const RELEASE = `UPDATE user_coupons SET order_kind = NULL, order_id = NULL
  WHERE order_kind = ? AND order_id = ? AND used_at IS NULL`;

/** Whether the user's coupon is free to be reserved at `now`. */
export function couponFree(tx: Db, c: { userId: number; couponId: number; now: number }): boolean {
  return sql(tx, IS_FREE).get({ userId: c.userId, couponId: c.couponId, now: c.now }) !== undefined;
}

/**
 * Marks the coupon as held by the order, in the transaction that creates the order. It only
 * succeeds while nobody holds or spent the coupon, so of two orders racing for one coupon
 * exactly one gets it. Returns whether it did.
 */
export function reserveCoupon(
  tx: Db,
  r: { userId: number; couponId: number; kind: string; orderId: number; now: number },
): boolean {
  return sql(tx, RESERVE).run({ ...r }).changes === 1;
}

/** Spends the coupon an order holds, once its payment is confirmed. Returns whether one was spent. */
export function spendCoupon(tx: Db, kind: string, orderId: number, now: number): boolean {
  return sql(tx, SPEND).run(now, kind, orderId).changes > 0;
}

/** Gives back the coupon an unpaid order held, when the order closes. Returns whether one was released. */
export function releaseCoupon(tx: Db, kind: string, orderId: number): boolean {
  return sql(tx, RELEASE).run(kind, orderId).changes > 0;
}
