import type { Page, PageWindow } from '../db/query.ts';
import type { CouponRepository, StoredCoupon } from '../db/repositories/coupons.ts';
import { conflict, notFound } from './errors.ts';
import { yuan } from './money.ts';
import { formatTime } from './time.ts';

/**
 * A user's coupon goes through three states the client sees as `status`:
 *   '0' usable  — not reserved, not used, not past valid_to;
 *   '1' used    — spent by a paid order, or reserved by an order awaiting payment;
 *   '2' expired — past valid_to without being used or reserved.
 * An order reserves its coupon when it is created, in the same transaction; paying the
 * order spends it and closing an unpaid order (cancelled, or its payment window passed)
 * releases it, so a coupon serves exactly one live order.
 */
export type CouponStatus = '0' | '1' | '2';

export const COUPON_MESSAGES = {
  notFound: '优惠券不存在',
  used: '优惠券已使用',
  expired: '优惠券已过期',
  notYetValid: '优惠券尚未生效',
  wrongKind: '该优惠券不适用于此类订单',
} as const;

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
  /**
   * "有效期至YYYY-MM-DD": the last day (China time) on which it can be used; a coupon whose
   * validity begins later names its first day too: "有效期YYYY-MM-DD至YYYY-MM-DD".
   */
  validDate: string;
}

const day = (ms: number) => formatTime(ms).slice(0, 10);

function validDate(c: StoredCoupon, now: number): string {
  const last = day(c.validTo - 1);
  return c.validFrom > now ? `有效期${day(c.validFrom)}至${last}` : `有效期至${last}`;
}

function toRow(c: StoredCoupon, now: number): CouponRow {
  return {
    id: c.id,
    name: c.name,
    deduct: yuan(c.deductCents),
    restrict: yuan(c.leastSpendCents),
    months: c.minMonths,
    status: c.status,
    validDate: validDate(c, now),
  };
}

/** One page of the user's coupons of one status (all when null) and the count over all pages. */
export async function listCoupons(
  coupons: CouponRepository,
  userId: number,
  status: CouponStatus | null,
  page: PageWindow,
  now: number,
): Promise<Page<CouponRow>> {
  const { rows, total } = await coupons.list(userId, status, page, now);
  return { rows: rows.map((row) => toRow(row, now)), total };
}

/** Refuses a coupon that is missing (someone else's), used, expired or not yet valid at `now`. */
export function checkUsable(coupon: StoredCoupon | undefined, now: number): StoredCoupon {
  if (!coupon) throw notFound(COUPON_MESSAGES.notFound);
  if (coupon.status === '1') throw conflict(COUPON_MESSAGES.used);
  if (coupon.status === '2') throw conflict(COUPON_MESSAGES.expired);
  if (coupon.validFrom > now) throw conflict(COUPON_MESSAGES.notYetValid);
  return coupon;
}

/** The order kinds a coupon serves, from the comma-separated text it keeps. */
export const orderKindsOf = (kinds: string): string[] => kinds.split(',').filter((kind) => kind !== '');

/** Refuses a coupon that does not serve orders of the kind. */
export function checkCouponKind(coupon: StoredCoupon, orderKind: string): void {
  if (!orderKindsOf(coupon.orderKinds).includes(orderKind)) throw conflict(COUPON_MESSAGES.wrongKind);
}

/** Refuses a coupon whose least months or least spend (the discounted price) the order does not meet. */
export function checkCouponFits(coupon: StoredCoupon, months: number, discountedCents: number): void {
  if (coupon.minMonths > months) throw conflict(`该优惠券支持套餐月份${coupon.minMonths}及以上`);
  if (coupon.leastSpendCents > discountedCents) throw conflict(`该优惠券满${yuan(coupon.leastSpendCents)}元可用`);
}
