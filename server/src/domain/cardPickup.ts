import { type CardOrderStatus, cardOrders, type StoredCardOrder } from '../db/cardOrders.ts';
import type { Db } from '../db/connection.ts';
import { activeById } from '../db/queries/onDisplay.ts';
import { ApiError } from '../http/envelope.ts';
import { CARD_NUMBER_RULES, type CardCompanyCode } from './cardNumbers.ts';
import { COUPON_MESSAGES, checkCouponFits, usableCoupon } from './coupons.ts';
import { redisCount, yuan } from './money.ts';
import { ORDER_MESSAGES, type PayableKind } from './ordersPayment.ts';
import { monthlyChargeTimes } from './plans.ts';
import { checkMonthlyCents, orderNumber, packagePrice, withDeduction } from './pricing.ts';
import { formatTime } from './time.ts';

/**
 * Card pick-up orders: a free physical card posted with a recharge package.
 *   '0' awaiting payment → (verified payment) '1' paid, card not yet sent
 *   → (operator ships it with courier, tracking number and card number) '2' awaiting receipt
 *   → (owner confirms receipt: the card is bound, the monthly plan starts) '3' completed;
 *   '0' → (owner cancels) '4', the card going back to stock and the coupon to its owner.
 * The package is priced as a package order (coupon rules included); the freight is shown
 * with the order but is never part of what is paid.
 */

export const CARD_ORDER_MESSAGES = {
  type: '请选择油卡类型',
  noStock: '该类型油卡已领完',
  address: '请选择地址',
  notShippable: '只能发出已支付待发卡的订单',
  notReceivable: '油卡尚未发出，暂不能确认领取',
  cardTaken: '该卡号已发给其他订单',
  logistics: '请填写快递公司和快递单号',
} as const;

const STATUS_MESSAGE = '订单状态不合法';

/** The `status` of a list: empty or absent for all, else one status code. */
export function cardStatusFilter(value: string | undefined): CardOrderStatus | null {
  if (value === undefined || value === '') return null;
  if (value === '0' || value === '1' || value === '2' || value === '3' || value === '4') return value;
  throw new ApiError(STATUS_MESSAGE, 400);
}

/** Where the card is posted: one of the buyer's own addresses, copied into the order. */
export interface DeliveryAddress {
  id: number;
  consignee: string;
  mobilePhone: string;
  text: string;
}

export interface CardOrderInput {
  userId: number;
  setMealId: number;
  monthlyCents: number;
  couponId: number | null;
  company: CardCompanyCode;
  address: DeliveryAddress | undefined;
  now: number;
}

interface StoredMeal {
  id: number;
  months: number;
  discount: number;
}

/**
 * Creates a pick-up order awaiting payment, priced here from the package on sale and the
 * user's own coupon, and takes one card of the chosen company from stock. Returns its id.
 */
export function placeCardOrder(db: Db, input: CardOrderInput): number {
  checkMonthlyCents(input.monthlyCents);
  if (!input.address) throw new ApiError(CARD_ORDER_MESSAGES.address, 404);
  const meal = activeById<StoredMeal>(db, 'set_meals', 'id, months, discount_permille AS discount', input.setMealId);
  if (!meal) throw new ApiError('套餐不存在或已下架', 404);
  let price = packagePrice(meal.months, meal.discount, input.monthlyCents);
  if (input.couponId !== null) {
    const coupon = usableCoupon(db, input.userId, input.couponId, input.now);
    checkCouponFits(coupon, meal.months, price.discountedCents);
    price = withDeduction(price, coupon.deductCents);
  }
  const placed = cardOrders.place(
    db,
    {
      userId: input.userId,
      setMealId: meal.id,
      company: input.company,
      months: meal.months,
      monthlyCents: input.monthlyCents,
      discountPermille: meal.discount,
      faceCents: price.faceCents,
      deductCents: price.deductCents,
      payCents: price.payCents,
      freightCents: cardOrders.freightCents(db),
      couponId: input.couponId,
      address: input.address,
      now: input.now,
    },
    (id) => orderNumber('CP', input.now, id),
  );
  if (placed.outcome === 'noStock') throw new ApiError(CARD_ORDER_MESSAGES.noStock, 409);
  if (placed.outcome === 'couponTaken') throw new ApiError(COUPON_MESSAGES.used, 409);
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

export function listCardOrders(db: Db, userId: number, status: CardOrderStatus | null, limit: number, offset: number) {
  const { rows, total } = cardOrders.page(db, userId, status, limit, offset);
  return { rows: rows.map(cardOrderAnswer), total };
}

function ownCardOrder(db: Db, userId: number, id: number): StoredCardOrder {
  const order = cardOrders.find(db, id, userId);
  if (!order) throw new ApiError(ORDER_MESSAGES.notFound, 404);
  return order;
}

export const cardOrderDetail = (db: Db, userId: number, id: number) => cardOrderAnswer(ownCardOrder(db, userId, id));

/** The monthly plan of the user's order; empty until the card has been received. */
export function cardOrderPlan(db: Db, userId: number, id: number) {
  ownCardOrder(db, userId, id);
  return cardOrders.plan(db, id).map((e) => ({
    sort: e.sort,
    chargeTime: formatTime(e.chargeAt).slice(0, 10),
    money: yuan(e.moneyCents),
    status: e.status,
  }));
}

export function cancelCardOrder(db: Db, userId: number, id: number, now = Date.now()): void {
  const outcome = cardOrders.cancel(db, userId, id, now);
  if (outcome === 'notFound') throw new ApiError(ORDER_MESSAGES.notFound, 404);
  if (outcome === 'notCancellable') throw new ApiError(ORDER_MESSAGES.notCancellable, 409);
}

/** The owner confirms the card arrived: it joins the card list and the plan starts today. */
export function receiveCardOrder(db: Db, userId: number, id: number, now = Date.now()): void {
  const outcome = cardOrders.receive(db, userId, id, now, (months) => monthlyChargeTimes(now, months));
  if (outcome === 'notFound') throw new ApiError(ORDER_MESSAGES.notFound, 404);
  if (outcome === 'notReceivable') throw new ApiError(CARD_ORDER_MESSAGES.notReceivable, 409);
}

export interface Parcel {
  logistics: string;
  logisticsNo: string;
  cardNo: string;
}

/** The operator sends the card of a paid order; the card number must be one of the order's company. */
export function shipCardOrder(db: Db, id: number, parcel: Parcel, now = Date.now()): void {
  const order = cardOrders.find(db, id);
  if (!order) throw new ApiError(ORDER_MESSAGES.notFound, 404);
  if (parcel.logistics.trim() === '' || parcel.logisticsNo.trim() === '') {
    throw new ApiError(CARD_ORDER_MESSAGES.logistics, 400);
  }
  const rule = CARD_NUMBER_RULES[order.company as CardCompanyCode];
  if (!rule.pattern.test(parcel.cardNo)) throw new ApiError(rule.message, 400);
  const outcome = cardOrders.ship(db, id, parcel, now);
  if (outcome === 'notShippable') throw new ApiError(CARD_ORDER_MESSAGES.notShippable, 409);
  if (outcome === 'cardTaken') throw new ApiError(CARD_ORDER_MESSAGES.cardTaken, 409);
  if (outcome === 'notFound') throw new ApiError(ORDER_MESSAGES.notFound, 404);
}

const COMPANY_NAMES: Record<string, string> = { '0': '中石化', '1': '中石油' };

/** Pick-up orders as the payment side sees them. */
export const cardPayableKind: PayableKind = {
  find(db, id, userId) {
    const order = cardOrders.find(db, id, userId);
    if (!order) return undefined;
    return {
      id: order.id,
      userId: order.userId,
      status: order.status,
      payCents: order.payCents,
      subject: `领取${COMPANY_NAMES[order.company] ?? ''}油卡 ${order.months}个月套餐 每月${yuan(order.monthlyCents)}元`,
    };
  },
  markPaid: (db, id, payType, paidAt) => cardOrders.markPaid(db, id, payType, paidAt),
};
