import type { DeliveryAddress } from '../db/repositories/addresses.ts';
import { CARD_KIND, type CardOrderStatus, type StoredCardOrder } from '../db/repositories/cardOrders.ts';
import type { Repositories, Store } from '../db/store.ts';
import { PARCEL_ORDER } from '../orderStatus.ts';
import { CARD_NUMBER_RULES, type CardCompanyCode } from './cardNumbers.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { cancelOrder, lifecycleNow } from './lifecycle.ts';
import { redisCount, yuan } from './money.ts';
import { checkUnpaidCap, mealOnSale, packageWithCoupon, reserveCoupon } from './orderCreation.ts';
import { listStatus } from './orders.ts';
import { ORDER_MESSAGES } from './payable.ts';
import { monthlyChargeTimes } from './plans.ts';
import { checkMonthlyCents, orderNumber } from './pricing.ts';
import { formatTime } from './time.ts';

export type { DeliveryAddress };

/**
 * Card pick-up orders: a free physical card posted with a recharge package.
 *   '0' awaiting payment → (verified payment) '1' paid, card not yet sent
 *   → (operator ships it with courier, tracking number and card number) '2' awaiting receipt
 *   → (owner confirms receipt: the card is bound, the monthly plan starts) '3' completed;
 *   '0' → (owner cancels, or the payment window passes) '4', the card going back to stock and
 *   the coupon to its owner.
 *   '1' → (an operator refunds it on the buyer's request, domain/orderRefunds.ts) '5' refunded,
 *   the card going back to stock, the coupon staying spent.
 * The package is priced as a package order (coupon rules included); the freight is shown
 * with the order but is never part of what is paid.
 */

export const CARD_ORDER_MESSAGES = {
  type: '请选择油卡类型',
  noStock: '该类型油卡已领完',
  address: '请选择地址',
  notShippable: '只能发出已支付待发卡的订单',
  notReceivable: '油卡尚未发出，暂不能确认领取',
  received: '订单已完成',
  cardTaken: '该卡号已发给其他订单',
  logistics: '请填写快递公司和快递单号',
} as const;

/** The `status` of a list: empty or absent for all, else one status code. */
export const cardStatusFilter = (value: string | undefined): CardOrderStatus | null =>
  listStatus(value, Object.values(PARCEL_ORDER));

export interface CardOrderInput {
  userId: number;
  setMealId: number;
  monthlyCents: number;
  couponId: number | null;
  company: CardCompanyCode;
  address: DeliveryAddress | undefined;
  /** The wall clock: coupons are judged by it; the order is stamped on the lifecycle clock. */
  now: number;
}

/**
 * Creates a pick-up order awaiting payment, priced here from the package on sale and the
 * user's own coupon, and takes one card of the chosen company from stock. Returns its id.
 */
export async function placeCardOrder(store: Store, input: CardOrderInput): Promise<number> {
  checkMonthlyCents(input.monthlyCents);
  const address = input.address;
  if (!address) throw notFound(CARD_ORDER_MESSAGES.address);
  return store.transaction(async (tx) => {
    // the cap counts applications for either company: at most that many cards held unpaid
    await checkUnpaidCap(tx, CARD_KIND, input.userId);
    const meal = await mealOnSale(tx, input.setMealId);
    const price = await packageWithCoupon(tx, meal, CARD_KIND, input);
    if (!(await tx.cardOrders.takeCard(input.company))) throw conflict(CARD_ORDER_MESSAGES.noStock);
    const at = await lifecycleNow(tx, input.now);
    const id = await tx.cardOrders.insert({
      userId: input.userId,
      setMealId: meal.id,
      company: input.company,
      months: meal.months,
      monthlyCents: input.monthlyCents,
      discountPermille: meal.discount,
      faceCents: price.faceCents,
      deductCents: price.deductCents,
      payCents: price.payCents,
      couponId: input.couponId,
      address,
      now: at,
    });
    await tx.cardOrders.setNumber(id, orderNumber('CP', at, id));
    await reserveCoupon(tx, CARD_KIND, id, input);
    return id;
  });
}

/** A pick-up order as the list and the detail read it; the discount key is all lower case. */
function cardOrderAnswer(o: StoredCardOrder) {
  return {
    id: o.id,
    orderId: o.orderNo,
    status: o.status,
    type: o.company,
    addTime: formatTime(o.createdAt),
    freight: yuan(o.freightCents),
    chargeMoney: yuan(o.faceCents),
    payMoney: yuan(o.payCents),
    chargeMoneyByMonth: yuan(o.monthlyCents),
    rediscount: redisCount(o.discountPermille),
    num: o.months,
    logistics: o.logistics,
    logisticsNo: o.logisticsNo,
  };
}

export async function listCardOrders(
  store: Store,
  userId: number,
  status: CardOrderStatus | null,
  page: { pageSize: number; offset: number },
) {
  const { rows, total } = await store.cardOrders.page(userId, status, page);
  return { rows: rows.map(cardOrderAnswer), total };
}

async function ownCardOrder(store: Store, userId: number, id: number): Promise<StoredCardOrder> {
  const order = await store.cardOrders.find(id, userId);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  return order;
}

export const cardOrderDetail = async (store: Store, userId: number, id: number) =>
  cardOrderAnswer(await ownCardOrder(store, userId, id));

/** The monthly plan of the user's order; empty until the card has been received. */
export async function cardOrderPlan(store: Store, userId: number, id: number) {
  await ownCardOrder(store, userId, id);
  return (await store.cardOrders.plan(id)).map((e) => ({
    sort: e.sort,
    chargeTime: formatTime(e.chargeAt).slice(0, 10),
    money: yuan(e.moneyCents),
    status: e.status,
  }));
}

export const cancelCardOrder = (store: Store, userId: number, id: number, now = Date.now()) =>
  cancelOrder(store, CARD_KIND, userId, id, now);

/** The owner confirms the card arrived: it joins the card list and the plan starts today. */
export async function receiveCardOrder(store: Store, userId: number, id: number, wallClock = Date.now()) {
  await store.transaction(async (tx) => {
    const order = await tx.cardOrders.find(id, userId);
    if (!order) throw notFound(ORDER_MESSAGES.notFound);
    const now = await lifecycleNow(tx, wallClock);
    const sent = await tx.cardOrders.markReceived(userId, id, now);
    // the order's row is held, so a repeated receipt is told the truth
    if (!sent) {
      throw conflict(
        order.status === PARCEL_ORDER.received ? CARD_ORDER_MESSAGES.received : CARD_ORDER_MESSAGES.notReceivable,
      );
    }
    await tx.cardOrders.setCard(id, await tx.cardOrders.bindIssuedCard(userId, sent, now));
    const entries = monthlyChargeTimes(now, sent.months).map((chargeAt, sort) => ({
      sort,
      chargeAt,
      moneyCents: sent.monthlyCents,
      charged: chargeAt <= now,
    }));
    await tx.cardOrders.writePlan(id, entries);
  });
}

export interface Parcel {
  logistics: string;
  logisticsNo: string;
  cardNo: string;
}

/** The operator sends the card of a paid order; the card number must be one of the order's company. */
export function shipCardOrder(store: Store, id: number, parcel: Parcel, wallClock = Date.now()): Promise<void> {
  return store.transaction(async (tx) => shipCardOrderWithin(tx, id, parcel, await lifecycleNow(tx, wallClock)));
}

/**
 * Ships a paid pick-up order in the caller's transaction (the console's, which audits it too);
 * `now` is the lifecycle clock's.
 */
export async function shipCardOrderWithin(tx: Repositories, id: number, parcel: Parcel, now: number): Promise<void> {
  const order = await tx.cardOrders.find(id);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  if (parcel.logistics.trim() === '' || parcel.logisticsNo.trim() === '') {
    throw invalid(CARD_ORDER_MESSAGES.logistics);
  }
  const rule = CARD_NUMBER_RULES[order.company as CardCompanyCode];
  if (!rule.pattern.test(parcel.cardNo)) throw invalid(rule.message);
  if (await tx.cardOrders.cardIssuedElsewhere(parcel.cardNo, id)) throw conflict(CARD_ORDER_MESSAGES.cardTaken);
  if (!(await tx.cardOrders.markShipped(id, parcel, now))) throw conflict(CARD_ORDER_MESSAGES.notShippable);
}
