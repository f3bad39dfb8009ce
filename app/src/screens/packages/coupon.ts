import { asRecord, sameCode, text } from '@/core/loose';

/** One of the user's coupons, its values kept as received (the list prints them unchanged). */
export interface Coupon {
  /** Sent as `couponId` with an order that uses it. */
  id: string | number;
  name: string;
  /** Yuan taken off the whole order. */
  deduct: string;
  /** Least spend, compared with the discounted price of the whole package. */
  restrict: string;
  /** Least number of package months. */
  months: string;
  /** "0" usable, "1" used, "2" expired; compared loosely. */
  status: string;
  /** Validity period, empty when the record carries none. */
  validDate: string;
}

/**
 * Picking contract: a list in pick mode closes itself and then calls the caller's
 * `CouponPick` with a usable coupon; the caller checks it against its package and shows its
 * own tips. Leaving the list without a pick calls nothing.
 */
export type CouponPick = (coupon: Coupon) => void;

export function toCoupon(record: unknown): Coupon {
  const r = asRecord(record);
  return {
    id: typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : text(r.id),
    name: text(r.name),
    deduct: text(r.deduct),
    restrict: text(r.restrict),
    months: text(r.months),
    status: text(r.status),
    validDate: text(r.validDate),
  };
}

export const isUsable = (coupon: Pick<Coupon, 'status'>) => sameCode(coupon.status, 0);

/** The tabs of the coupon list and the status each asks for. */
export const COUPON_TABS = [
  { title: '可使用', status: '0' },
  { title: '已使用', status: '1' },
  { title: '已失效', status: '2' },
] as const;

/** The two-line state text on the right of a coupon. */
export function couponStateText(status: string): [string, string] {
  if (sameCode(status, 0)) return ['立即', '使用'];
  if (sameCode(status, 1)) return ['已经', '使用'];
  return ['已经', '失效'];
}
