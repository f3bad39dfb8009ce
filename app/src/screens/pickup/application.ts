import { num } from '@/core/loose';
import type { Coupon, RechargePackage } from '@/screens/packages';

/**
 * The amount of a card application: num × monthly amount × redisCount ÷ 10, evaluated in
 * that order, minus the coupon's deduction. The freight is never part of it.
 */
export function pickupAmount(
  pkg: Pick<RechargePackage, 'num' | 'redisCount'>,
  monthly: number,
  coupon: Pick<Coupon, 'deduct'> | null,
): number {
  const price = (pkg.num * monthly * pkg.redisCount) / 10;
  return coupon ? price - num(coupon.deduct) : price;
}

/** The checks before applying, in order: the address first, then the package. */
export function checkApplication(
  addressId: unknown,
  pkg: RechargePackage | null,
): { tip: string } | { pkg: RechargePackage } {
  if (addressId === undefined || addressId === null || addressId === '') return { tip: '请选择地址' };
  if (!pkg) return { tip: '请选择套餐' };
  return { pkg };
}
