import type { DeliveryAddress } from '../db/repositories/addresses.ts';
import { CARD_KIND, type CardOrderStatus, type StoredCardOrder } from '../db/repositories/cardOrders.ts';
import type { Store } from '../db/store.ts';
import { CARD_NUMBER_RULES, type CardCompanyCode } from './cardNumbers.ts';
import { COUPON_MESSAGES } from './coupons.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { cancelOrder } from './lifecycle.ts';
import { redisCount, yuan } from './money.ts';
import { mealOnSale, packageWithCoupon } from './orderCreation.ts';
import { listStatus } from './orders.ts';
import { ORDER_MESSAGES } from './payable.ts';
import { monthlyChargeTimes } from './plans.ts';
import { checkMonthlyCents } from './pricing.ts';
import { formatTime } from './time.ts';

export type { DeliveryAddress };

/**
 * Card pick-up orders: a free physical card posted with a recharge package.
 *   '0' awaiting payment → (verified payment) '1' paid, card not yet sent
 *   → (operator ships it with courier, tracking number and card number) '2' awaiting receipt
 *   → (owner confirms receipt: the card is bound, the monthly plan starts) '3' completed;
 *   '0' → (owner cancels, or the payment window passes) '4', the card going back to stock and
 *   the coupon to its owner.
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
  listStatus(value, ['0', '1', '2', '3', '4'] as const);

export interface CardOrderInput {
  userId: number;
  setMealId: number;
  monthlyCents: number;
  couponId: number | null;
  company: CardCompanyCode;
  address: DeliveryAddress | undefined;
  now: number;
}

/**
 * Creates a pick-up order awaiting payment, priced here from the package on sale and the
 * user's own coupon, and takes one card of the chosen company from stock. Returns its id.
 */
export async function placeCardOrder(store: Store, input: CardOrderInput): Promise<number> {
  checkMonthlyCents(input.monthlyCents);
  if (!input.address) throw notFound(CARD_ORDER_MESSAGES.address);
  const meal = await mealOnSale(store, input.setMealId);
  const price = await packageWithCoupon(store, meal, input);
  const placed = await store.cardOrders.place({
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
    address: input.address,
    now: input.now,
  });
  if (placed.outcome === 'noStock') throw conflict(CARD_ORDER_MESSAGES.noStock);
  if (placed.outcome === 'couponTaken') throw conflict(COUPON_MESSAGES.used);
  return placed.orderId;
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
export async function receiveCardOrder(store: Store, userId: number, id: number, now = Date.now()): Promise<void> {
  const order = await ownCardOrder(store, userId, id);
  const outcome = await store.cardOrders.receive(userId, id, now, monthlyChargeTimes(now, order.months));
  if (outcome === 'notFound') throw notFound(ORDER_MESSAGES.notFound);
  if (outcome === 'notReceivable') {
    // the order as it stands now, so a repeated receipt is told the truth
    const completed = (await ownCardOrder(store, userId, id)).status === '3';
    throw conflict(completed ? CARD_ORDER_MESSAGES.received : CARD_ORDER_MESSAGES.notReceivable);
  }
}

export interface Parcel {
  logistics: string;
  logisticsNo: string;
  cardNo: string;
}

/** The operator sends the card of a paid order; the card number must be one of the order's company. */
export async function shipCardOrder(store: Store, id: number, parcel: Parcel, now = Date.now()): Promise<void> {
  const order = await store.cardOrders.find(id);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  if (parcel.logistics.trim() === '' || parcel.logisticsNo.trim() === '') {
    throw invalid(CARD_ORDER_MESSAGES.logistics);
  }
  const rule = CARD_NUMBER_RULES[order.company as CardCompanyCode];
  if (!rule.pattern.test(parcel.cardNo)) throw invalid(rule.message);
  const outcome = await store.cardOrders.ship(id, parcel, now);
  if (outcome === 'notShippable') throw conflict(CARD_ORDER_MESSAGES.notShippable);
  if (outcome === 'cardTaken') throw conflict(CARD_ORDER_MESSAGES.cardTaken);
  if (outcome === 'notFound') throw notFound(ORDER_MESSAGES.notFound);
}
