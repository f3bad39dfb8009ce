import type { StoredMeal } from '../db/repositories/catalogue.ts';
import { DIRECT_CHARGE_KIND } from '../db/repositories/directChargeOrders.ts';
import { SET_MEAL_KIND } from '../db/repositories/setMealOrders.ts';
import type { Repositories, Store } from '../db/store.ts';
import { COUPON_MESSAGES, checkCouponFits, checkCouponKind, checkUsable } from './coupons.ts';
import { conflict, notFound } from './errors.ts';
import { lifecycleNow } from './lifecycle.ts';
import {
  checkMonthlyCents,
  checkPackageMonthly,
  orderNumber,
  type PackagePrice,
  packagePrice,
  withDeduction,
} from './pricing.ts';

const CARD_MISSING = '油卡不存在';

/** Orders of one kind a user may hold awaiting payment at once. */
export const MAX_UNPAID_ORDERS = 5;
/** Units of one shop variant a user may hold in orders awaiting payment at once. */
export const MAX_UNPAID_UNITS = 10;

export const HOLDING_MESSAGES = {
  orders: '待支付订单过多，请先支付或取消已有订单',
  units: `该规格每人最多购买${MAX_UNPAID_UNITS}件`,
} as const;

/**
 * Refuses a new order of the kind while the user already has MAX_UNPAID_ORDERS of it awaiting
 * payment, so one account cannot hold the stock of cards or goods for everyone's payment
 * window. Runs first in the creating transaction, under a lock of the user and kind: two
 * creations at once queue there, and the second counts the first.
 */
export async function checkUnpaidCap(tx: Repositories, kind: string, userId: number): Promise<void> {
  await tx.locks.hold(`unpaid-orders:${kind}:${userId}`);
  if ((await tx.unpaidOrders.count(kind, userId)) >= MAX_UNPAID_ORDERS) throw conflict(HOLDING_MESSAGES.orders);
}

/** A package on sale; refused when it is unknown or off sale. */
export async function mealOnSale(store: Repositories, setMealId: number): Promise<StoredMeal> {
  const meal = await store.catalogue.meal(setMealId);
  if (!meal) throw notFound('套餐不存在或已下架');
  return meal;
}

/**
 * What the user pays for `meal` at the monthly amount in an order of `kind`, with the user's
 * coupon (when given) taken off; refused when the amount is outside the package's range, or
 * the coupon is not the user's, not usable now, not for orders of the kind or does not fit.
 */
export async function packageWithCoupon(
  store: Repositories,
  meal: StoredMeal,
  kind: string,
  order: { userId: number; monthlyCents: number; couponId: number | null; now: number },
): Promise<PackagePrice> {
  checkPackageMonthly(meal, order.monthlyCents);
  const price = packagePrice(meal.months, meal.discount, order.monthlyCents);
  if (order.couponId === null) return price;
  const coupon = checkUsable(await store.coupons.own(order.userId, order.couponId, order.now), order.now);
  checkCouponKind(coupon, kind);
  checkCouponFits(coupon, meal.months, price.discountedCents);
  return withDeduction(price, coupon.deductCents);
}

export interface SetMealOrderInput {
  userId: number;
  setMealId: number;
  cardId: number;
  monthlyCents: number;
  couponId: number | null;
  /** The wall clock: coupons are judged by it; the order is stamped on the lifecycle clock. */
  now: number;
}

/**
 * Creates a package order awaiting payment, priced here from the package on sale, the
 * user's own card and coupon; the coupon is reserved by the order in the same transaction
 * that creates it, so of concurrent orders for one coupon only one gets it. Returns the id.
 */
export async function createSetMealOrder(store: Store, input: SetMealOrderInput): Promise<number> {
  checkMonthlyCents(input.monthlyCents);
  return store.transaction(async (tx) => {
    await checkUnpaidCap(tx, SET_MEAL_KIND, input.userId);
    const meal = await mealOnSale(tx, input.setMealId);
    if (!(await tx.cards.own(input.userId, input.cardId))) throw notFound(CARD_MISSING);
    const price = await packageWithCoupon(tx, meal, SET_MEAL_KIND, input);
    const at = await lifecycleNow(tx, input.now);
    const id = await tx.setMealOrders.insert({
      userId: input.userId,
      setMealId: meal.id,
      cardId: input.cardId,
      months: meal.months,
      monthlyCents: input.monthlyCents,
      discount: meal.discount,
      price,
      couponId: input.couponId,
      now: at,
    });
    if (id === null) throw notFound(CARD_MISSING);
    await tx.setMealOrders.setNumber(id, orderNumber('SM', at, id));
    await reserveCoupon(tx, SET_MEAL_KIND, id, input);
    return id;
  });
}

/**
 * Holds the order's coupon (when it has one) for it, in the transaction that creates the
 * order: when another order took the coupon meanwhile the whole order is refused.
 */
export async function reserveCoupon(
  tx: Repositories,
  kind: string,
  orderId: number,
  order: { userId: number; couponId: number | null; now: number },
): Promise<void> {
  if (order.couponId === null) return;
  const held = await tx.coupons.reserve({
    userId: order.userId,
    couponId: order.couponId,
    kind,
    orderId,
    now: order.now,
  });
  if (!held) throw conflict(COUPON_MESSAGES.used);
}

export interface DirectChargeOrderInput {
  userId: number;
  productId: number;
  cardId: number;
  /** The wall clock; the order is stamped on the lifecycle clock. */
  now: number;
}

/** Creates a direct-charge order awaiting payment at the amount's own price. Returns the order id. */
export async function createDirectChargeOrder(store: Store, input: DirectChargeOrderInput): Promise<number> {
  return store.transaction(async (tx) => {
    await checkUnpaidCap(tx, DIRECT_CHARGE_KIND, input.userId);
    const product = await tx.catalogue.product(input.productId);
    if (!product) throw notFound('充值金额不存在或已下架');
    const at = await lifecycleNow(tx, input.now);
    const id = await tx.directChargeOrders.insert({
      userId: input.userId,
      productId: product.id,
      cardId: input.cardId,
      chargeCents: product.chargeCents,
      payCents: product.payCents,
      now: at,
    });
    if (id === null) throw notFound(CARD_MISSING);
    await tx.directChargeOrders.setNumber(id, orderNumber('DC', at, id));
    return id;
  });
}
