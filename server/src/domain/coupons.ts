import type { Db } from '../db/connection.ts';
import { ApiError } from '../http/envelope.ts';
import type { Paging } from '../http/params.ts';
import { yuan } from './money.ts';
import { formatTime } from './time.ts';

/**
 * A user's coupon goes through three states the client sees as `status`:
 *   '0' usable  — not reserved, not used, not past valid_to;
 *   '1' used    — spent by a paid order, or reserved by an order awaiting payment;
 *   '2' expired — past valid_to without being used or reserved.
 * An order reserves its coupon when it is created (reserveCoupon), in the same transaction;
 * paying the order spends it (spendCoupon) and cancelling an unpaid order releases it
 * (releaseCoupon), so a coupon serves exactly one live order.
 */
export type CouponStatus = '0' | '1' | '2';

/** Order kinds that take coupons; the name is stored in user_coupons.order_kind. */
export type CouponOrderKind = 'setMeal' | 'card';

export const COUPON_MESSAGES = {
  notFound: '优惠券不存在',
  used: '优惠券已使用',
  expired: '优惠券已过期',
  notYetValid: '优惠券尚未生效',
} as const;

/** The SQL expression of a coupon's status; takes `now` (ms) as its one parameter. */
const STATUS_SQL = `CASE WHEN used_at IS NOT NULL OR order_id IS NOT NULL THEN '1'
  WHEN valid_to <= ? THEN '2' ELSE '0' END`;

export interface CouponRow {
  id: number;
  name: string;
  /** yuan taken off the whole order */
  deduct: number;
  /** least spend in yuan: the discounted price of the whole package */
  restrict: number;
  /** least number of package months */
  months: number;
  status: CouponStatus;
  /** "有效期至YYYY-MM-DD": the last day (China time) on which it can be used */
  validDate: string;
}

interface StoredCoupon {
  id: number;
  name: string;
  deductCents: number;
  leastSpendCents: number;
  minMonths: number;
  validFrom: number;
  validTo: number;
  status: CouponStatus;
}

const COLUMNS = `id, name, deduct_cents AS deductCents, least_spend_cents AS leastSpendCents,
  min_months AS minMonths, valid_from AS validFrom, valid_to AS validTo`;

const day = (ms: number) => formatTime(ms).slice(0, 10);

function toRow(c: StoredCoupon): CouponRow {
  return {
    id: c.id,
    name: c.name,
    deduct: yuan(c.deductCents),
    restrict: yuan(c.leastSpendCents),
    months: c.minMonths,
    status: c.status,
    validDate: `有效期至${day(c.validTo - 1)}`,
  };
}

/**
 * One page of the user's coupons of one status (all when null) and the count over all
 * pages. Usable coupons come soonest-expiring first, the others latest first.
 */
export function listCoupons(
  db: Db,
  userId: number,
  status: CouponStatus | null,
  page: Paging,
  now: number,
): { rows: CouponRow[]; total: number } {
  const where = `user_id = ? AND (? IS NULL OR ${STATUS_SQL} = ?)`;
  const order = status === '0' ? 'valid_to ASC, id ASC' : 'valid_to DESC, id DESC';
  const args = [userId, status, now, status];
  const rows = db
    .prepare(
      `SELECT ${COLUMNS}, ${STATUS_SQL} AS status FROM user_coupons WHERE ${where}
       ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(now, ...args, page.pageSize, page.offset) as StoredCoupon[];
  const { n } = db.prepare(`SELECT count(*) AS n FROM user_coupons WHERE ${where}`).get(...args) as { n: number };
  return { rows: rows.map(toRow), total: n };
}

export interface UsableCoupon {
  id: number;
  deductCents: number;
  leastSpendCents: number;
  minMonths: number;
}

/** The user's coupon when it can be used now; refuses someone else's, used, expired or future ones. */
export function usableCoupon(db: Db, userId: number, couponId: number, now: number): UsableCoupon {
  const coupon = db
    .prepare(`SELECT ${COLUMNS}, ${STATUS_SQL} AS status FROM user_coupons WHERE id = ? AND user_id = ?`)
    .get(now, couponId, userId) as StoredCoupon | undefined;
  if (!coupon) throw new ApiError(COUPON_MESSAGES.notFound, 404);
  if (coupon.status === '1') throw new ApiError(COUPON_MESSAGES.used, 409);
  if (coupon.status === '2') throw new ApiError(COUPON_MESSAGES.expired, 409);
  if (coupon.validFrom > now) throw new ApiError(COUPON_MESSAGES.notYetValid, 409);
  return {
    id: coupon.id,
    deductCents: coupon.deductCents,
    leastSpendCents: coupon.leastSpendCents,
    minMonths: coupon.minMonths,
  };
}

/** Refuses a coupon whose least months or least spend (the discounted price) the order does not meet. */
export function checkCouponFits(coupon: UsableCoupon, months: number, discountedCents: number): void {
  if (coupon.minMonths > months) throw new ApiError(`该优惠券支持套餐月份${coupon.minMonths}及以上`, 409);
  if (coupon.leastSpendCents > discountedCents) {
    throw new ApiError(`该优惠券满${yuan(coupon.leastSpendCents)}元可用`, 409);
  }
}

/**
 * Marks the coupon as held by the order. Call inside the transaction that creates the
 * order: the update only succeeds while nobody holds or spent the coupon, so of two orders
 * racing for one coupon exactly one gets it and the other's transaction is rolled back.
 */
export function reserveCoupon(
  db: Db,
  reservation: { userId: number; couponId: number; kind: CouponOrderKind; orderId: number; now: number },
): void {
  const { changes } = db
    .prepare(
      `UPDATE user_coupons SET order_kind = ?, order_id = ?
       WHERE id = ? AND user_id = ? AND order_id IS NULL AND used_at IS NULL AND valid_from <= ? AND valid_to > ?`,
    )
    .run(
      reservation.kind,
      reservation.orderId,
      reservation.couponId,
      reservation.userId,
      reservation.now,
      reservation.now,
    );
  if (changes !== 1) throw new ApiError(COUPON_MESSAGES.used, 409);
}

/** Spends the coupon an order holds, once its payment is confirmed. Returns whether one was spent. */
export function spendCoupon(db: Db, kind: CouponOrderKind, orderId: number, now: number): boolean {
  return (
    db
      .prepare('UPDATE user_coupons SET used_at = ? WHERE order_kind = ? AND order_id = ? AND used_at IS NULL')
      .run(now, kind, orderId).changes > 0
  );
}

/** Gives back the coupon an unpaid order held, when that order is cancelled. Returns whether one was released. */
export function releaseCoupon(db: Db, kind: CouponOrderKind, orderId: number): boolean {
  return (
    db
      .prepare(
        'UPDATE user_coupons SET order_kind = NULL, order_id = NULL WHERE order_kind = ? AND order_id = ? AND used_at IS NULL',
      )
      .run(kind, orderId).changes > 0
  );
}
