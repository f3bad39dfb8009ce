import { asRecord, text } from '@/core/loose';

/** A coupon on offer to new users (`api/coupon/getList`): its three lines are shown as they come. */
export interface CouponOffer {
  deduct: string;
  months: string;
  restrict: string;
}

export function toCouponOffer(record: unknown): CouponOffer {
  const r = asRecord(record);
  return { deduct: text(r.deduct), months: text(r.months), restrict: text(r.restrict) };
}
