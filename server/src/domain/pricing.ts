import { conflict, invalid } from './errors.ts';
import { discounted, yuanLabel } from './money.ts';
import { formatTime } from './time.ts';

/**
 * What an order costs, worked out by the server alone from its own records: the client's
 * figures are only a preview and are never read.
 *
 * Package orders: face value = months × monthly amount; discounted price = face value ×
 * discount, rounded once to whole cents with halves away from zero (domain/money.ts); to pay
 * = discounted price − coupon deduction. A coupon may not take the price to zero or below.
 */

/** The monthly amount of a package is whole hundreds of yuan from 100 up. */
export const MONTHLY_STEP_CENTS = 100_00;
/** A technical bound far above any real purchase, so sums stay exact integers. */
export const MONTHLY_MAX_CENTS = 1_000_000_00;

export const PRICING_MESSAGES = {
  monthlyTooLow: '每月充值金额不能低于100元',
  monthlyNotStep: '每月充值金额须为100元的整数倍',
  monthlyTooHigh: '每月充值金额超出上限',
  deductTooLarge: '优惠券抵扣金额不能超过订单金额',
} as const;

/** Refuses a monthly amount (in cents) that is not a whole multiple of 100 yuan from 100 yuan. */
export function checkMonthlyCents(monthlyCents: number): void {
  if (monthlyCents < MONTHLY_STEP_CENTS) throw invalid(PRICING_MESSAGES.monthlyTooLow);
  if (monthlyCents % MONTHLY_STEP_CENTS !== 0) throw invalid(PRICING_MESSAGES.monthlyNotStep);
  if (monthlyCents > MONTHLY_MAX_CENTS) throw invalid(PRICING_MESSAGES.monthlyTooHigh);
}

/** The monthly amounts one package takes, in cents (whole hundreds of yuan). */
export interface MonthlyRange {
  minMonthlyCents: number;
  maxMonthlyCents: number;
}

/** Refuses a monthly amount outside the package's own range. */
export function checkPackageMonthly(range: MonthlyRange, monthlyCents: number): void {
  if (monthlyCents < range.minMonthlyCents || monthlyCents > range.maxMonthlyCents) {
    throw invalid(
      `该套餐每月充值金额须在${yuanLabel(range.minMonthlyCents)}元到${yuanLabel(range.maxMonthlyCents)}元之间`,
    );
  }
}

export interface PackagePrice {
  faceCents: number;
  discountedCents: number;
  deductCents: number;
  payCents: number;
}

/** Face value and discounted price of a package before any coupon. */
export function packagePrice(months: number, discountPermille: number, monthlyCents: number): PackagePrice {
  checkMonthlyCents(monthlyCents);
  const faceCents = months * monthlyCents;
  const discountedCents = discounted(faceCents, discountPermille);
  return { faceCents, discountedCents, deductCents: 0, payCents: discountedCents };
}

/** The price with a coupon's deduction taken off; refused when nothing would be left to pay. */
export function withDeduction(price: PackagePrice, deductCents: number): PackagePrice {
  if (deductCents >= price.discountedCents) throw conflict(PRICING_MESSAGES.deductTooLarge);
  return { ...price, deductCents, payCents: price.discountedCents - deductCents };
}

/** Order numbers shown to users: a kind prefix, the creation time (China time) and the id. */
export function orderNumber(prefix: string, createdAt: number, id: number): string {
  return `${prefix}${formatTime(createdAt).replace(/\D/g, '')}${String(id).padStart(4, '0')}`;
}
