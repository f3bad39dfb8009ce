import type { StoredMeal } from '../db/repositories/catalogue.ts';
import type { Store } from '../db/store.ts';
import { COUPON_MESSAGES, checkCouponFits, checkUsable } from './coupons.ts';
import { conflict, notFound } from './errors.ts';
import { checkMonthlyCents, type PackagePrice, packagePrice, withDeduction } from './pricing.ts';

const CARD_MISSING = '油卡不存在';

/** A package on sale; refused when it is unknown or off sale. */
export async function mealOnSale(store: Store, setMealId: number): Promise<StoredMeal> {
  const meal = await store.catalogue.meal(setMealId);
  if (!meal) throw notFound('套餐不存在或已下架');
  return meal;
}

/**
 * What the user pays for `meal` at the monthly amount, with the user's coupon (when given)
 * taken off; refused when the coupon is not the user's, not usable now or does not fit.
 */
export async function packageWithCoupon(
  store: Store,
  meal: StoredMeal,
  order: { userId: number; monthlyCents: number; couponId: number | null; now: number },
): Promise<PackagePrice> {
  const price = packagePrice(meal.months, meal.discount, order.monthlyCents);
  if (order.couponId === null) return price;
  const coupon = checkUsable(await store.coupons.own(order.userId, order.couponId, order.now), order.now);
  checkCouponFits(coupon, meal.months, price.discountedCents);
  return withDeduction(price, coupon.deductCents);
}

export interface SetMealOrderInput {
  userId: number;
  setMealId: number;
  cardId: number;
  monthlyCents: number;
  couponId: number | null;
  now: number;
}

/**
 * Creates a package order awaiting payment, priced here from the package on sale, the
 * user's own card and coupon; the coupon is reserved by the order in the same transaction
 * that creates it, so of concurrent orders for one coupon only one gets it. Returns the id.
 */
export async function createSetMealOrder(store: Store, input: SetMealOrderInput): Promise<number> {
  checkMonthlyCents(input.monthlyCents);
  const meal = await mealOnSale(store, input.setMealId);
  if (!(await store.cards.own(input.userId, input.cardId))) throw notFound(CARD_MISSING);
  const price = await packageWithCoupon(store, meal, input);
  const created = await store.setMealOrders.create({
    userId: input.userId,
    setMealId: meal.id,
    cardId: input.cardId,
    months: meal.months,
    monthlyCents: input.monthlyCents,
    discount: meal.discount,
    price,
    couponId: input.couponId,
    now: input.now,
  });
  if (created === 'card') throw notFound(CARD_MISSING);
  if (created === 'coupon') throw conflict(COUPON_MESSAGES.used);
  return created;
}

export interface DirectChargeOrderInput {
  userId: number;
  productId: number;
  cardId: number;
  now: number;
}

/** Creates a direct-charge order awaiting payment at the amount's own price. Returns the order id. */
export async function createDirectChargeOrder(store: Store, input: DirectChargeOrderInput): Promise<number> {
  const product = await store.catalogue.product(input.productId);
  if (!product) throw notFound('充值金额不存在或已下架');
  const created = await store.directChargeOrders.create({
    userId: input.userId,
    productId: product.id,
    cardId: input.cardId,
    chargeCents: product.chargeCents,
    payCents: product.payCents,
    now: input.now,
  });
  if (created === null) throw notFound(CARD_MISSING);
  return created;
}
