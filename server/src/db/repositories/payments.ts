import {
  checkPayable,
  judgeNotification,
  type NotificationOutcome,
  type PayableOrder,
  type Provider,
  paymentDeadline,
  payTypeOfProvider,
  type VerifiedNotification,
} from '../../domain/payable.ts';
import type { Db } from '../connection.ts';
import type { PayableTable } from '../payable.ts';
import { atomically, sql } from '../statements.ts';
import { earnCommissions } from './commissions.ts';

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
  /** End of the order's payment window on the lifecycle clock; null for attempts made before windows existed. */
  expiresAt: number | null;
}

export interface NewAttempt {
  kind: string;
  orderId: number;
  userId: number;
  provider: Provider;
  outTradeNo: string;
  prepayId: string | null;
  /** wall clock, kept as the attempt's time */
  now: number;
  /** the lifecycle clock, against which the payment window is measured */
  lifecycleNow: number;
  windowMs: number;
}

export interface RefundDue {
  provider: Provider;
  outTradeNo: string;
  orderKind: string;
  orderId: number;
  userId: number;
  amountCents: number;
  reason: string;
  /** when the payment was received */
  createdAt: number;
}

/** Pay attempts, the providers' notifications, and refunds owed for payments that came too late. */
export interface PaymentRepository {
  /**
   * For the user's order of that kind that can be paid now: closes its earlier pending
   * attempts and records a new one for the order's own amount, expiring with the order's
   * payment window. Refused (a domain error) when the order is unknown, settled or overdue.
   */
  openAttempt(attempt: NewAttempt): Promise<{ order: PayableOrder; expiresAt: number }>;
  attempt(by: { outTradeNo: string } | { prepayId: string }): Promise<Payment | undefined>;
  /** The order an attempt is for, as the pay side sees it. */
  order(kind: string, id: number, userId: number): Promise<PayableOrder | undefined>;
  /**
   * Applies a verified notification in one transaction and records it: pays the order, or
   * records a refund due for genuine money that came for an order that cannot take it, or
   * changes nothing (duplicate, rejected).
   */
  applyNotification(provider: Provider, notification: VerifiedNotification, now: number): Promise<NotificationOutcome>;
  /** Keeps a notification that failed verification, for the operator to look into. */
  recordRejected(
    provider: Provider,
    fields: { notifyId?: string; outTradeNo?: string },
    reason: string,
    now: number,
  ): Promise<void>;
  /** Refunds owed and not yet made, oldest first. */
  refundsDue(): Promise<RefundDue[]>;
  /** Closed attempts whose provider has not confirmed the close yet, after `afterId`, oldest first. */
  untoldClosures(afterId: number, limit: number): Promise<UntoldClosure[]>;
  /** The provider has confirmed that the attempt can no longer be paid there. */
  markCloseTold(id: number, now: number): Promise<void>;
}

/** A closed pay attempt whose provider has not confirmed the close yet. */
export interface UntoldClosure {
  id: number;
  provider: Provider;
  outTradeNo: string;
}

/** Refused notifications kept for the operator; older ones are dropped, so forgeries cannot fill the disk. */
export const KEPT_REFUSALS = 1000;

const COLUMNS = `id, provider, order_kind AS orderKind, order_id AS orderId, user_id AS userId,
  out_trade_no AS outTradeNo, prepay_id AS prepayId, amount_cents AS amountCents, status, expires_at AS expiresAt`;
const BY_TRADE = `SELECT ${COLUMNS} FROM payments WHERE out_trade_no = ?`;
const BY_PREPAY = `SELECT ${COLUMNS} FROM payments WHERE prepay_id = ?`;
const CLOSE_PENDING =
  "UPDATE payments SET status = 'closed' WHERE order_kind = ? AND order_id = ? AND status = 'pending'";
const INSERT = `INSERT INTO payments (provider, order_kind, order_id, user_id, out_trade_no, prepay_id, amount_cents,
    status, created_at, expires_at)
  VALUES (@provider, @kind, @orderId, @userId, @outTradeNo, @prepayId, @amountCents, 'pending', @now, @expiresAt)`;
const MARK_PAID = "UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ?";
const NOTIFICATION = `INSERT INTO payment_notifications (provider, notify_id, out_trade_no, amount_cents, outcome,
    reason, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)`;
const REFUND_RECORDED = 'SELECT 1 FROM refunds_due WHERE payment_id = ?';
const REFUND = `INSERT INTO refunds_due (payment_id, user_id, order_kind, order_id, provider, out_trade_no,
    amount_cents, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const REFUNDS_DUE = `SELECT provider, out_trade_no AS outTradeNo, order_kind AS orderKind, order_id AS orderId,
  user_id AS userId, amount_cents AS amountCents, reason, created_at AS createdAt FROM refunds_due
  WHERE refunded_at IS NULL ORDER BY created_at, id`;

const UNTOLD = `SELECT id, provider, out_trade_no AS outTradeNo FROM payments
  WHERE status = 'closed' AND close_told_at IS NULL AND id > ? ORDER BY id LIMIT ?`;
const TOLD = 'UPDATE payments SET close_told_at = ? WHERE id = ?';
const PRUNE_REFUSALS = `DELETE FROM payment_notifications WHERE outcome = 'rejected' AND id <= (
  SELECT id FROM payment_notifications WHERE outcome = 'rejected' ORDER BY id DESC LIMIT 1 OFFSET ?)`;

/** Ends the order's pending attempts (it was cancelled, closed, paid, or asked for a new one). Inside a transaction. */
export function closePendingAttempts(tx: Db, kind: string, orderId: number): void {
  sql(tx, CLOSE_PENDING).run(kind, orderId);
}

export function sqlitePayments(db: Db, tables: ReadonlyMap<string, PayableTable>): PaymentRepository {
  const table = (kind: string) => {
    const found = tables.get(kind);
    if (!found) throw new Error(`Unknown order kind ${kind}`);
    return found;
  };

  const record = (
    provider: Provider,
    n: VerifiedNotification | { notifyId: string; outTradeNo: string; amountCents: null },
    result: NotificationOutcome,
    now: number,
  ) => {
    const reason = 'reason' in result ? result.reason : '';
    sql(db, NOTIFICATION).run(provider, n.notifyId, n.outTradeNo, n.amountCents, result.outcome, reason, now);
    return result;
  };

  return {
    async openAttempt(a) {
      return atomically(db, () => {
        const kind = table(a.kind);
        const order = checkPayable(kind.find(db, a.orderId, a.userId), a.lifecycleNow, a.windowMs);
        const expiresAt = paymentDeadline(order, a.windowMs);
        closePendingAttempts(db, a.kind, order.id);
        sql(db, INSERT).run({
          provider: a.provider,
          kind: a.kind,
          orderId: order.id,
          userId: order.userId,
          outTradeNo: a.outTradeNo,
          prepayId: a.prepayId,
          amountCents: order.payCents,
          now: a.now,
          expiresAt,
        });
        return { order, expiresAt };
      });
    },
    async attempt(by) {
      const found = 'outTradeNo' in by ? sql(db, BY_TRADE).get(by.outTradeNo) : sql(db, BY_PREPAY).get(by.prepayId);
      return found as Payment | undefined;
    },
    async order(kind, id, userId) {
      return table(kind).find(db, id, userId);
    },
    async applyNotification(provider, n, now) {
      return atomically(db, () => {
        const attempt = sql(db, BY_TRADE).get(n.outTradeNo) as Payment | undefined;
        const kind = attempt ? tables.get(attempt.orderKind) : undefined;
        const order = attempt && kind ? kind.find(db, attempt.orderId) : undefined;
        const refunded = attempt !== undefined && sql(db, REFUND_RECORDED).get(attempt.id) !== undefined;
        let result = judgeNotification(provider, n.amountCents, attempt, order, refunded);
        if (result.outcome === 'paid' && attempt && kind && order) {
          if (kind.markPaid(db, order.id, payTypeOfProvider(provider), now)) {
            sql(db, MARK_PAID).run(now, attempt.id);
            closePendingAttempts(db, attempt.orderKind, order.id);
            // whatever its kind, the paid order earns its buyer's inviters their shares, in this transaction
            earnCommissions(db, {
              orderKind: attempt.orderKind,
              orderId: order.id,
              buyerId: order.userId,
              paidCents: attempt.amountCents,
              paidAt: now,
            });
          } else {
            result = { outcome: 'refund', reason: 'order not awaiting payment' };
          }
        }
        if (result.outcome === 'refund' && attempt) {
          sql(db, REFUND).run(
            attempt.id,
            attempt.userId,
            attempt.orderKind,
            attempt.orderId,
            provider,
            attempt.outTradeNo,
            n.amountCents,
            result.reason,
            now,
          );
        }
        return record(provider, n, result, now);
      });
    },
    async recordRejected(provider, fields, reason, now) {
      const n = { notifyId: fields.notifyId ?? '', outTradeNo: fields.outTradeNo ?? '', amountCents: null };
      atomically(db, () => {
        record(provider, n, { outcome: 'rejected', reason }, now);
        sql(db, PRUNE_REFUSALS).run(KEPT_REFUSALS);
      });
    },
    async refundsDue() {
      return sql(db, REFUNDS_DUE).all() as RefundDue[];
    },
    async untoldClosures(afterId, limit) {
      return sql(db, UNTOLD).all(afterId, limit) as UntoldClosure[];
    },
    async markCloseTold(id, now) {
      sql(db, TOLD).run(now, id);
    },
  };
}
