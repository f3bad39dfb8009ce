import { num } from '@/core/loose';
import type { Coupon } from './coupon';
import type { RechargePackage } from './rechargePackage';

/**
 * The package money formulas, in yuan as double-precision numbers, evaluated exactly in the
 * order written (so 1 month at 9.2 with 100 a month costs a value just below 92). With P the
 * package and A the monthly amount.
 */
type Priced = Pick<RechargePackage, 'num' | 'redisCount'>;

/** P.num × A */
export const faceValue = (p: Priced, amount: number) => p.num * amount;

/** P.num × P.redisCount × A / 10 */
export const discountedPrice = (p: Priced, amount: number) => (p.num * p.redisCount * amount) / 10;

/** P.num × (10 − P.redisCount) × A / 10; never includes the coupon. */
export const saving = (p: Priced, amount: number) => (p.num * (10 - p.redisCount) * amount) / 10;

/** The discounted price less the coupon's deduction (a deduction that is no number takes nothing off). */
export function toPay(p: Priced, amount: number, coupon: Pick<Coupon, 'deduct'> | null): number {
  const price = discountedPrice(p, amount);
  return coupon ? price - num(coupon.deduct) : price;
}

/** The monthly amount goes up and down in steps of 100 and never below 100. */
export const AMOUNT_STEP = 100;
export const INITIAL_AMOUNT = 500;
export const raiseAmount = (amount: number) => amount + AMOUNT_STEP;
export const lowerAmount = (amount: number) => (amount <= AMOUNT_STEP ? amount : amount - AMOUNT_STEP);

export type CouponCheck = { ok: true } | { ok: false; tip: string };

/** A value that reads as a number, or null: such a rule passes its check. */
function readNumber(value: string): number | null {
  if (value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether a picked coupon fits the package at the current amount: first its least months,
 * then its least spend against the discounted price of the whole package. The package
 * picker words the second tip its own way, hence `restrictTip`.
 */
export function checkCoupon(
  coupon: Pick<Coupon, 'months' | 'restrict'>,
  p: Priced,
  amount: number,
  restrictTip = (restrict: string) => `该优惠券支持每月充值${restrict}元及以上`,
): CouponCheck {
  const months = readNumber(coupon.months);
  if (months !== null && Math.trunc(months) > p.num) {
    return { ok: false, tip: `该优惠券支持套餐月份${Math.trunc(months)}及以上` };
  }
  const restrict = readNumber(coupon.restrict);
  if (restrict !== null && restrict > discountedPrice(p, amount)) {
    return { ok: false, tip: restrictTip(coupon.restrict) };
  }
  return { ok: true };
}

/**
 * Masks the leftmost run of at least seven digits: its first three and last four digits
 * stay, exactly four asterisks replace what lies between. Other text is unchanged.
 */
export function maskPhone(phone: string): string {
  return phone.replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`);
}

/** One line of the recent-recharge ticker. */
export const rechargeLine = (phone: string) => `恭喜\u201c${maskPhone(phone)}\u201d用户油卡充值成功！`;
