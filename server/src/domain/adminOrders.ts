/*
 * Serves the operator console's work on orders: searching across four kinds, showing one in full,
 * shipping, closing unpaid ones and listing refunds due. Reads go straight to the store, and
 * amounts leave as yuan instead of cents. The kind and state tables at the top drive names, status
 * texts, type guards and search filters, so a new kind has to be added to each of them. Shipping
 * and closing hand their change to `audited` together with a `snapshot` reader, and both take
 * their time from `lifecycleNow` inside the transaction.
 */
import type { PageWindow } from '../db/query.ts';
import type { OrderKind, OrderListRow, OrderParts, OrderRecord } from '../db/repositories/adminOrders.ts';
import type { Repositories, Store } from '../db/store.ts';
import { AWAITING_PAYMENT, CHARGE_ORDER, PAID, PARCEL_ORDER } from '../orderStatus.ts';
import { type Actor, audited } from './adminAudit.ts';
import { shipCardOrderWithin } from './cardPickup.ts';
import { invalid, notFound } from './errors.ts';
import { cancelOrderWithin, lifecycleNow } from './lifecycle.ts';
import { yuan } from './money.ts';
import { refundable } from './orderRefunds.ts';
import { ORDER_MESSAGES } from './payable.ts';
import { shipShopOrderWithin } from './shop.ts';

export type { OrderKind };

export const ORDER_KINDS: Record<OrderKind, string> = {
  setMeal: '油卡套餐',
  directCharge: '直充',
  card: '油卡领取',
  good: '商城',
};

/**
 * `Object.hasOwn` looks at own keys only, so inherited names such as "constructor" are refused,
 * which a plain `in` test would accept.
 */
export const isOrderKind = (value: string): value is OrderKind => Object.hasOwn(ORDER_KINDS, value);

/** Each kind's status codes with their texts, as the app shows them. */
const C = CHARGE_ORDER;
const P = PARCEL_ORDER;
/**
 * Looked up by kind first, then by status code, because the wording differs: a paid `card` order
 * reads 待发卡 while a paid `good` order reads 待发货.
 */
const STATUS_TEXTS: Record<OrderKind, Record<string, string>> = {
  setMeal: {
    [C.awaitingPayment]: '待支付',
    [C.paid]: '进行中',
    [C.completed]: '已完成',
    [C.cancelled]: '已取消',
    [C.refunded]: '已退款',
  },
  directCharge: { [C.awaitingPayment]: '待支付', [C.paid]: '进行中', [C.completed]: '已完成', [C.cancelled]: '已取消' },
  card: {
    [P.awaitingPayment]: '待支付',
    [P.paid]: '待发卡',
    [P.shipped]: '待领卡',
    [P.received]: '已完成',
    [P.cancelled]: '已取消',
    [P.refunded]: '已退款',
  },
  good: {
    [P.awaitingPayment]: '待支付',
    [P.paid]: '待发货',
    [P.shipped]: '待收货',
    [P.received]: '已完成',
    [P.cancelled]: '已取消',
    [P.refunded]: '已退款',
  },
};

/**
 * A code without an entry for its kind is answered as the raw code, so an unexpected status stays
 * visible instead of turning into undefined.
 */
export const statusText = (kind: OrderKind, status: string): string => STATUS_TEXTS[kind][status] ?? status;

/** No kind has this status: a kind without the searched state matches nothing. */
const NONE = '-';

/**
 * The states an operator searches by across the kinds, with the status each kind has in it.
 * Pick-up cards "待发卡"/"待领卡" are the shop's "待发货"/"待收货".
 */
export const ORDER_STATES = {
  unpaid: {
    label: '待支付',
    statusOf: {
      setMeal: C.awaitingPayment,
      directCharge: C.awaitingPayment,
      card: P.awaitingPayment,
      good: P.awaitingPayment,
    },
  },
  inProgress: { label: '进行中', statusOf: { setMeal: C.paid, directCharge: C.paid, card: NONE, good: NONE } },
  toShip: { label: '待发货', statusOf: { setMeal: NONE, directCharge: NONE, card: P.paid, good: P.paid } },
  shipped: { label: '待收货', statusOf: { setMeal: NONE, directCharge: NONE, card: P.shipped, good: P.shipped } },
  completed: {
    label: '已完成',
    statusOf: { setMeal: C.completed, directCharge: C.completed, card: P.received, good: P.received },
  },
  cancelled: {
    label: '已取消',
    statusOf: { setMeal: C.cancelled, directCharge: C.cancelled, card: P.cancelled, good: P.cancelled },
  },
  refunded: {
    label: '已退款',
    statusOf: { setMeal: C.refunded, directCharge: NONE, card: P.refunded, good: P.refunded },
  },
} as const satisfies Record<string, { label: string; statusOf: Record<OrderKind, string> }>;

export type OrderState = keyof typeof ORDER_STATES;

export const isOrderState = (value: string): value is OrderState => Object.hasOwn(ORDER_STATES, value);

/** The couriers an operator ships with. */
export const COURIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '极兔速递',
  '京东物流',
  '中国邮政EMS',
] as const;

export const ADMIN_ORDER_MESSAGES = {
  courier: '请从列表中选择快递公司',
  notShipped: '该类订单无需发货',
  range: '开始时间须早于结束时间',
  trackingNumber: '快递单号须为4-40位字母、数字或 -',
} as const;

/**
 * Spaces are not matched, so `shipOrder` trims the number before testing it; a number of three
 * characters or with an inner space is refused.
 */
const TRACKING_NUMBER = /^[A-Za-z0-9-]{4,40}$/;

const COMPANY_NAMES: Record<string, string> = { '0': '中石化', '1': '中石油' };

export interface OrderQuery {
  kind?: OrderKind;
  orderNo?: string;
  phone?: string;
  userId?: number;
  state?: OrderState;
  /** created at or after, and before (milliseconds); open when absent */
  from?: number;
  to?: number;
}

/**
 * The latest time a JavaScript `Date` can represent, in milliseconds; it stands for an open end.
 */
const FAR_FUTURE = 8.64e15;

/**
 * An unknown company code of a card order is shown as the code itself, followed by the same
 * suffix; other kinds show their subject unchanged.
 */
const listed = (row: OrderListRow) => ({
  kind: row.kind,
  kindName: ORDER_KINDS[row.kind],
  id: row.id,
  orderNo: row.orderNo,
  userId: row.userId,
  phone: row.phone,
  status: row.status,
  statusText: statusText(row.kind, row.status),
  payMoney: yuan(row.payCents),
  createdAt: row.createdAt,
  paidAt: row.paidAt,
  subject: row.kind === 'card' ? `${COMPANY_NAMES[row.subject] ?? row.subject}加油卡` : row.subject,
});

/** One page of the orders of every kind that match, newest first. */
export async function searchOrders(store: Store, query: OrderQuery, page: PageWindow) {
  // `??` replaces only a missing bound, so an explicit 0 is kept.
  const from = query.from ?? 0;
  const to = query.to ?? FAR_FUTURE;
  // The end is exclusive, so equal bounds would hold nothing; they are refused like reversed ones
  // instead of answering an empty page.
  if (from >= to) throw invalid(ADMIN_ORDER_MESSAGES.range);
  const { rows, total } = await store.adminOrders.search(
    {
      kind: query.kind ?? '',
      orderNo: query.orderNo ?? '',
      phone: query.phone ?? '',
      userId: query.userId ?? 0,
      statusOf: query.state ? ORDER_STATES[query.state].statusOf : null,
      from,
      to,
    },
    page,
  );
  return { rows: rows.map(listed), total };
}

/**
 * Keeps "this kind has no such amount" (undefined) apart from an amount of zero, which is still
 * formatted.
 */
const optionalYuan = (cents: number | undefined) => (cents === undefined ? undefined : yuan(cents));

/**
 * Turns a stored order and its parts into the console's answer. The three flags tell which actions
 * apply: shipping needs a paid `good` or `card` order, closing an unpaid order of whatever kind,
 * and refunding is decided by `refundable` from the kind, status and plan. `redisCount` is the
 * permille divided by 100, so 950 becomes 9.5.
 */
function detailed(order: OrderRecord, parts: OrderParts) {
  // The order's own cent fields are taken out here so that `rest` does not carry them into the
  // answer; an amount added to the record must be listed here too. The nested parts below keep
  // their cents beside the yuan.
  const { payCents, monthlyCents, faceCents, deductCents, chargeCents, freightCents, priceCents, ...rest } = order;
  return {
    ...rest,
    kindName: ORDER_KINDS[order.kind],
    statusText: statusText(order.kind, order.status),
    companyName: order.company === undefined ? undefined : COMPANY_NAMES[order.company],
    payMoney: yuan(payCents),
    chargeMoneyByMonth: optionalYuan(monthlyCents),
    chargeMoney: optionalYuan(faceCents ?? chargeCents),
    deduct: optionalYuan(deductCents),
    freight: optionalYuan(freightCents),
    price: optionalYuan(priceCents),
    redisCount: order.discountPermille === undefined ? undefined : order.discountPermille / 100,
    shippable: (order.kind === 'good' || order.kind === 'card') && order.status === PAID,
    closable: order.status === AWAITING_PAYMENT,
    refundable: refundable(order.kind, order.status, parts.plan),
    coupon: parts.coupon && { ...parts.coupon, deduct: yuan(parts.coupon.deductCents) },
    payments: parts.payments.map((p) => ({ ...p, amount: yuan(p.amountCents) })),
    notifications: parts.notifications.map((n) => ({
      ...n,
      amount: n.amountCents === null ? null : yuan(n.amountCents),
    })),
    plan: parts.plan.map((p) => ({ ...p, money: yuan(p.moneyCents) })),
    refundsDue: parts.refundsDue.map((r) => ({ ...r, amount: yuan(r.amountCents) })),
  };
}

/**
 * Throws when there is no such order, for callers that need one; `snapshot` does its own lookup
 * because it answers null instead.
 */
async function found(from: Repositories, kind: OrderKind, id: number): Promise<OrderRecord> {
  const order = await from.adminOrders.find(kind, id);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  return order;
}

/** An order with its items, address, coupon, pay attempts, notifications received, plan and refunds due. */
export async function orderDetail(store: Store, kind: OrderKind, id: number) {
  const order = await found(store, kind, id);
  // The parts are looked up from the record just found, so a missing order is refused before they
  // are read.
  return detailed(order, await store.adminOrders.parts(order));
}

/** What the audit log keeps of an order: its state and logistics. */
async function snapshot(tx: Repositories, kind: OrderKind, id: number) {
  const order = await tx.adminOrders.find(kind, id);
  if (!order) return null;
  // Only these fields reach the audit log, so a change to another field of the order would not
  // show in its snapshots.
  const { orderNo, status, logistics, logisticsNo, issuedCardNo } = order;
  return { orderNo, status, statusText: statusText(kind, status), logistics, logisticsNo, issuedCardNo };
}

/**
 * Orders are looked up by kind and id together, so the log's object id carries both, as in
 * "good:12".
 */
const orderTarget = (action: string, kind: OrderKind, id: number) => ({
  action,
  objectKind: 'order',
  objectId: `${kind}:${id}`,
});

export interface ShipmentInput {
  logistics: string;
  /**
   * Checked after trimming, and passed on in its trimmed form.
   */
  logisticsNo: string;
  /** the number of the card in the parcel (pick-up orders) */
  cardNo: string;
}

/**
 * Ships a paid shop or pick-up order with a courier of the list, through the same commands
 * as the command-line tool.
 */
export async function shipOrder(
  store: Store,
  actor: Actor,
  kind: OrderKind,
  id: number,
  parcel: ShipmentInput,
): Promise<void> {
  // The cast widens the list to plain strings, since `includes` on the literal tuple would not
  // accept an arbitrary string. The match is exact: a courier name with a stray space is refused.
  if (!(COURIERS as readonly string[]).includes(parcel.logistics)) throw invalid(ADMIN_ORDER_MESSAGES.courier);
  const logisticsNo = parcel.logisticsNo.trim();
  if (!TRACKING_NUMBER.test(logisticsNo)) throw invalid(ADMIN_ORDER_MESSAGES.trackingNumber);
  // Refuses a missing order before the kind is looked at, so an unknown id answers "not found"
  // even for a kind that is never shipped.
  await found(store, kind, id);
  const { logistics, cardNo } = parcel;
  // Picked before the transaction opens, so a kind that has no parcel is refused without starting
  // one. Only the `card` branch uses `cardNo`; for `good` it is ignored.
  let ship: (tx: Repositories) => Promise<void>;
  if (kind === 'good')
    ship = async (tx) => shipShopOrderWithin(tx, id, { logistics, logisticsNo }, await lifecycleNow(tx));
  else if (kind === 'card') {
    ship = async (tx) =>
      shipCardOrderWithin(tx, id, { logistics, logisticsNo, cardNo: cardNo.trim() }, await lifecycleNow(tx));
  } else throw invalid(ADMIN_ORDER_MESSAGES.notShipped);
  await audited(store, actor, orderTarget('order.ship', kind, id), (tx) => snapshot(tx, kind, id), ship);
}

/** Closes an unpaid order of any owner, as its payment window does: coupon and reserved stock given back. */
export async function closeUnpaidOrder(store: Store, actor: Actor, kind: OrderKind, id: number): Promise<void> {
  // The `undefined` takes the owner's place in the call, since the operator closes orders that
  // belong to others.
  await audited(
    store,
    actor,
    orderTarget('order.close', kind, id),
    (tx) => snapshot(tx, kind, id),
    async (tx) => cancelOrderWithin(tx, kind, undefined, id, await lifecycleNow(tx)),
  );
}

/** The genuine payments that came for orders that could no longer take them, owed back (oldest first). */
export async function listRefundsDue(store: Store) {
  // The kind is checked before its name is looked up; one that is not in the table is shown as
  // stored, so the refund still appears in the list.
  return (await store.payments.refundsDue()).map((refund) => ({
    ...refund,
    orderKindName: isOrderKind(refund.orderKind) ? ORDER_KINDS[refund.orderKind] : refund.orderKind,
    amount: yuan(refund.amountCents),
  }));
}
