import type { PageWindow } from '../db/query.ts';
import type { StoredDirectChargeOrder } from '../db/repositories/directChargeOrders.ts';
import type { StoredSetMealOrder } from '../db/repositories/setMealOrders.ts';
import type { Store } from '../db/store.ts';
import { CHARGE_ORDER } from '../orderStatus.ts';
import { invalid, notFound } from './errors.ts';
import { redisCount, yuan } from './money.ts';
import { ORDER_MESSAGES } from './payable.ts';
import { formatTime } from './time.ts';

/** The status filter of an order list: null for all, or one status code. */
export type StatusFilter = (typeof CHARGE_ORDER)[keyof typeof CHARGE_ORDER] | null;

const STATUS_FILTER_MESSAGE = '订单状态不合法';

/** The `status` parameter of an order list: empty or absent for all, else one of the kind's `codes`. */
export function listStatus<T extends string>(value: string | undefined, codes: readonly T[]): T | null {
  if (value === undefined || value === '') return null;
  const code = codes.find((c) => c === value);
  if (code === undefined) throw invalid(STATUS_FILTER_MESSAGE);
  return code;
}

/** The `status` of a package or direct-charge order list: empty or absent for all, else "0" to "3". */
export const statusFilter = (value: string | undefined): StatusFilter => listStatus(value, Object.values(CHARGE_ORDER));

/** The fields every direct-charge order answer starts with. */
function orderAnswer(o: StoredDirectChargeOrder) {
  return {
    id: o.id,
    orderId: o.orderNo,
    status: o.status,
    addTime: formatTime(o.createdAt),
    cardNo: o.cardNo,
    username: o.holderName,
  };
}

/**
 * A package order as both screens read it, the discount under the name each screen uses;
 * without a coupon `deduct` is null. One literal: a list answers many of them.
 */
function setMealAnswer<D extends 'rediscount' | 'redisCount'>(o: StoredSetMealOrder, discountName: D) {
  const answer = {
    id: o.id,
    orderId: o.orderNo,
    status: o.status,
    addTime: formatTime(o.createdAt),
    cardNo: o.cardNo,
    username: o.holderName,
    num: o.months,
    chargeMoneyByMonth: yuan(o.monthlyCents),
    deduct: o.deductCents > 0 ? yuan(o.deductCents) : null,
    chargeMoney: yuan(o.faceCents),
    payMoney: yuan(o.payCents),
    [discountName]: redisCount(o.discount),
  };
  return answer as typeof answer & Record<D, number>;
}

/** One page of the user's package orders, newest first; the list names the discount `rediscount`. */
export async function listSetMealOrders(store: Store, userId: number, status: StatusFilter, page: PageWindow) {
  const { rows, total } = await store.setMealOrders.list(userId, status, page);
  return { rows: rows.map((o) => setMealAnswer(o, 'rediscount')), total };
}

async function ownSetMealOrder(store: Store, userId: number, id: number): Promise<StoredSetMealOrder> {
  const order = await store.setMealOrders.own(userId, id);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  return order;
}

/** The user's package order; the detail names the discount `redisCount`. */
export async function setMealOrderDetail(store: Store, userId: number, id: number) {
  const order = await ownSetMealOrder(store, userId, id);
  return setMealAnswer(order, 'redisCount');
}

/**
 * The monthly plan of the user's package order, in charge order: `chargeTime` is the day of
 * the charge (China time). An order not yet paid has no plan.
 */
export async function setMealOrderPlan(store: Store, userId: number, id: number) {
  await ownSetMealOrder(store, userId, id);
  const entries = await store.setMealOrders.plan(id);
  return entries.map((e) => ({
    sort: e.sort,
    chargeTime: formatTime(e.chargeAt).slice(0, 10),
    money: yuan(e.moneyCents),
    status: e.status,
  }));
}

/** One page of the user's direct-charge orders, newest first. */
export async function listDirectChargeOrders(store: Store, userId: number, status: StatusFilter, page: PageWindow) {
  const { rows, total } = await store.directChargeOrders.list(userId, status, page);
  return {
    rows: rows.map((o) => ({ ...orderAnswer(o), chargeMoney: yuan(o.chargeCents), payMoney: yuan(o.payCents) })),
    total,
  };
}

/** The latest paid package orders' buyers, their numbers masked ("138****8000"). */
export async function recentRecharges(store: Store, limit: number): Promise<{ phone: string }[]> {
  const phones = await store.setMealOrders.recentBuyers(limit);
  return phones.map((phone) => ({ phone: `${phone.slice(0, 3)}****${phone.slice(-4)}` }));
}
