import type { Db } from '../db/connection.ts';
import { ApiError } from '../http/envelope.ts';
import type { Provider, VerifiedNotification } from '../providers/payments.ts';

/** An order as the payment side needs it, whatever its kind. */
export interface PayableOrder {
  id: number;
  userId: number;
  status: string;
  payCents: number;
  /** The order text the cashier shows ("油卡直充 100元"). */
  subject: string;
}

/** pay_type of an order as the client sends it: '1' Alipay, '0' WeChat Pay. */
export type PayType = '0' | '1';

export const providerOfPayType = (payType: PayType): Provider => (payType === '1' ? 'alipay' : 'wechat');
const payTypeOfProvider = (provider: Provider): PayType => (provider === 'alipay' ? '1' : '0');

/**
 * One kind of order that can be paid. Every function runs inside the caller's transaction.
 * The order kinds register themselves (ordersLifecycle.ts); later kinds add theirs with
 * registerPayableKind.
 */
export interface PayableKind {
  /** The order by id; with `userId` only when that user owns it. */
  find(db: Db, id: number, userId?: number): PayableOrder | undefined;
  /**
   * Moves the unpaid order to paid and starts its life (plan, charge, coupon spent).
   * Returns false, changing nothing, when the order is no longer awaiting payment.
   */
  markPaid(db: Db, id: number, payType: PayType, paidAt: number): boolean;
}

export const ORDER_MESSAGES = {
  notFound: '订单不存在',
  notPayable: '订单不是待支付状态',
  notCancellable: '只能取消待支付的订单',
} as const;

const kinds = new Map<string, PayableKind>();

export function registerPayableKind(kind: string, definition: PayableKind): void {
  kinds.set(kind, definition);
}

export function payableKind(kind: string): PayableKind {
  const definition = kinds.get(kind);
  if (!definition) throw new Error(`Unknown order kind ${kind}`);
  return definition;
}

/** The user's order of that kind when it can be paid now; refuses someone else's, unknown or settled ones. */
export function ownUnpaidOrder(db: Db, kind: string, userId: number, id: number): PayableOrder {
  const order = payableKind(kind).find(db, id, userId);
  if (!order) throw new ApiError(ORDER_MESSAGES.notFound, 404);
  if (order.status !== '0') throw new ApiError(ORDER_MESSAGES.notPayable, 409);
  return order;
}

export interface Payment {
  id: number;
  provider: Provider;
  orderKind: string;
  orderId: number;
  userId: number;
  outTradeNo: string;
  prepayId: string | null;
  amountCents: number;
  status: 'pending' | 'paid' | 'closed';
}

const PAYMENT_COLUMNS = `id, provider, order_kind AS orderKind, order_id AS orderId, user_id AS userId,
  out_trade_no AS outTradeNo, prepay_id AS prepayId, amount_cents AS amountCents, status`;

export function findPayment(db: Db, by: { outTradeNo: string } | { prepayId: string }): Payment | undefined {
  const [column, value] = 'outTradeNo' in by ? ['out_trade_no', by.outTradeNo] : ['prepay_id', by.prepayId];
  return db.prepare(`SELECT ${PAYMENT_COLUMNS} FROM payments WHERE ${column} = ?`).get(value) as Payment | undefined;
}

/** Ends the order's pending attempts (the order was cancelled, paid, or asked for a new one). */
export function closePendingPayments(db: Db, orderKind: string, orderId: number): void {
  db.prepare("UPDATE payments SET status = 'closed' WHERE order_kind = ? AND order_id = ? AND status = 'pending'").run(
    orderKind,
    orderId,
  );
}

/** Records a new pay attempt for the order's own amount; earlier pending attempts are closed. */
export function createPayment(
  db: Db,
  attempt: {
    provider: Provider;
    orderKind: string;
    order: PayableOrder;
    outTradeNo: string;
    prepayId: string | null;
    now: number;
  },
): void {
  const { provider, orderKind, order, outTradeNo, prepayId, now } = attempt;
  closePendingPayments(db, orderKind, order.id);
  db.prepare(
    `INSERT INTO payments (provider, order_kind, order_id, user_id, out_trade_no, prepay_id, amount_cents, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(provider, orderKind, order.id, order.userId, outTradeNo, prepayId, order.payCents, now);
}

export type NotificationOutcome = { outcome: 'paid' | 'duplicate' } | { outcome: 'rejected'; reason: string };

function record(
  db: Db,
  provider: Provider,
  n: { notifyId: string; outTradeNo: string; amountCents: number | null },
  result: NotificationOutcome,
  now: number,
): NotificationOutcome {
  db.prepare(
    `INSERT INTO payment_notifications (provider, notify_id, out_trade_no, amount_cents, outcome, reason, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    provider,
    n.notifyId,
    n.outTradeNo,
    n.amountCents,
    result.outcome,
    result.outcome === 'rejected' ? result.reason : '',
    now,
  );
  return result;
}

/** Keeps a notification that failed verification, for the operator to look into. */
export function recordRejectedNotification(
  db: Db,
  provider: Provider,
  fields: { notifyId?: string; outTradeNo?: string },
  reason: string,
  now = Date.now(),
): NotificationOutcome {
  const n = { notifyId: fields.notifyId ?? '', outTradeNo: fields.outTradeNo ?? '', amountCents: null };
  return record(db, provider, n, { outcome: 'rejected', reason }, now);
}

function decide(db: Db, provider: Provider, n: VerifiedNotification, now: number): NotificationOutcome {
  const payment = findPayment(db, { outTradeNo: n.outTradeNo });
  if (!payment || payment.provider !== provider) return { outcome: 'rejected', reason: 'unknown trade' };
  if (payment.status === 'paid') return { outcome: 'duplicate' };
  if (n.amountCents !== payment.amountCents) return { outcome: 'rejected', reason: 'amount differs from the payment' };
  if (payment.status === 'closed') return { outcome: 'rejected', reason: 'payment attempt closed' };
  const kind = payableKind(payment.orderKind);
  const order = kind.find(db, payment.orderId, payment.userId);
  if (!order) return { outcome: 'rejected', reason: 'unknown order' };
  if (order.payCents !== n.amountCents) return { outcome: 'rejected', reason: 'amount differs from the order' };
  if (!kind.markPaid(db, order.id, payTypeOfProvider(provider), now)) {
    return { outcome: 'rejected', reason: 'order not awaiting payment' };
  }
  db.prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ?").run(now, payment.id);
  closePendingPayments(db, payment.orderKind, order.id);
  return { outcome: 'paid' };
}

/**
 * Applies a verified notification in one transaction: only a pending attempt whose amount
 * is the payment's and the order's own, for an order still awaiting payment, pays it. A
 * repeated notification of a paid attempt changes nothing. Every notification is recorded.
 */
export function applyNotification(
  db: Db,
  provider: Provider,
  notification: VerifiedNotification,
  now = Date.now(),
): NotificationOutcome {
  return db
    .transaction(() => record(db, provider, notification, decide(db, provider, notification, now), now))
    .immediate();
}
