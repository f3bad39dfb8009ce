import type { ExpressionBuilder } from 'kysely';
import type { Provider } from '../../domain/types.ts';
import { PAYMENT, type PaymentStatus } from '../../orderStatus.ts';
import type { Database, Executor } from '../database.ts';
import { bound, changed, forUpdate, forUpdateSkippingLocked, type Scope } from '../query.ts';

export interface Payment {
  id: number;
  provider: Provider;
  orderKind: string;
  orderId: number;
  userId: number;
  outTradeNo: string;
  prepayId: string | null;
  amountCents: number;
  status: PaymentStatus;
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
  amountCents: number;
  /** wall clock, kept as the attempt's time */
  now: number;
  /** end of the payment window on the lifecycle clock */
  expiresAt: number;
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

/** A provider's notification as it is kept, with what it did. */
export interface NotificationRecord {
  provider: Provider;
  notifyId: string;
  outTradeNo: string;
  amountCents: number | null;
  outcome: string;
  reason: string;
  receivedAt: number;
}

/** A closed pay attempt whose provider has not confirmed the close yet. */
export interface UntoldClosure {
  id: number;
  provider: Provider;
  outTradeNo: string;
}

/** Pay attempts, the providers' notifications, and refunds owed for payments that came too late. */
export interface PaymentRepository {
  /** The attempt by our trade number or the provider's prepay id. In a transaction its row stays locked. */
  attempt(by: { outTradeNo: string } | { prepayId: string }): Promise<Payment | undefined>;
  /** The order's paid attempt, if any. In a transaction its row stays locked. */
  paidAttempt(kind: string, orderId: number): Promise<Payment | undefined>;
  /** Records a new pending attempt. */
  insertAttempt(attempt: NewAttempt): Promise<void>;
  /** Ends the order's pending attempts (it was cancelled, closed, paid, or asked for a new one). */
  closePending(kind: string, orderId: number): Promise<void>;
  /** The attempt paid at `now`; false when it was paid already. */
  markPaid(id: number, now: number): Promise<boolean>;
  recordNotification(record: NotificationRecord): Promise<void>;
  /** Drops the oldest refused notifications beyond the `kept` newest. */
  pruneRefused(kept: number): Promise<void>;
  refundRecorded(paymentId: number): Promise<boolean>;
  /** Records a refund owed on the attempt; answers its id. */
  recordRefund(payment: Payment, amountCents: number, reason: string, now: number): Promise<number>;
  /** Refunds owed and not yet made, oldest first. */
  refundsDue(): Promise<RefundDue[]>;
  /**
   * Takes up to `limit` closed attempts after `afterId` whose provider has not confirmed the
   * close yet and that no one took within `claimMs` before `now`, oldest first: each is taken
   * by one caller, whichever instance asks at the same moment.
   */
  claimUntoldClosures(afterId: number, limit: number, now: number, claimMs: number): Promise<UntoldClosure[]>;
  /** The provider has confirmed that the attempt can no longer be paid there. */
  markCloseTold(id: number, now: number): Promise<void>;
}

const attempts = (db: Executor) =>
  db
    .selectFrom('payments')
    .select([
      'id',
      'provider',
      'order_kind as orderKind',
      'order_id as orderId',
      'user_id as userId',
      'out_trade_no as outTradeNo',
      'prepay_id as prepayId',
      'amount_cents as amountCents',
      'status',
      'expires_at as expiresAt',
    ]);

export function paymentRepository(scope: Scope): PaymentRepository {
  const { db } = scope;
  return {
    async attempt(by) {
      const query =
        'outTradeNo' in by
          ? attempts(db).where('out_trade_no', '=', by.outTradeNo)
          : attempts(db).where('prepay_id', '=', by.prepayId);
      return (await forUpdate(scope, query).executeTakeFirst()) as Payment | undefined;
    },
    async paidAttempt(kind, orderId) {
      const query = attempts(db)
        .where('order_kind', '=', kind)
        .where('order_id', '=', orderId)
        .where('status', '=', PAYMENT.paid);
      return (await forUpdate(scope, query).executeTakeFirst()) as Payment | undefined;
    },
    async insertAttempt(a) {
      await db
        .insertInto('payments')
        .values({
          provider: a.provider,
          order_kind: a.kind,
          order_id: a.orderId,
          user_id: a.userId,
          out_trade_no: a.outTradeNo,
          prepay_id: a.prepayId,
          amount_cents: a.amountCents,
          status: PAYMENT.pending,
          created_at: a.now,
          expires_at: a.expiresAt,
        })
        .execute();
    },
    async closePending(kind, orderId) {
      await db
        .updateTable('payments')
        .set({ status: PAYMENT.closed })
        .where('order_kind', '=', kind)
        .where('order_id', '=', orderId)
        .where('status', '=', PAYMENT.pending)
        .execute();
    },
    async markPaid(id, now) {
      const result = await db
        .updateTable('payments')
        .set({ status: PAYMENT.paid, paid_at: now })
        .where('id', '=', id)
        .where('status', '<>', PAYMENT.paid)
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async recordNotification(r) {
      await db
        .insertInto('payment_notifications')
        .values({
          provider: r.provider,
          notify_id: r.notifyId,
          out_trade_no: r.outTradeNo,
          amount_cents: r.amountCents,
          outcome: r.outcome,
          reason: r.reason,
          received_at: r.receivedAt,
        })
        .execute();
    },
    async pruneRefused(kept) {
      const newest = await db
        .selectFrom('payment_notifications')
        .select('id')
        .where('outcome', '=', 'rejected')
        .orderBy('id', 'desc')
        .limit(1)
        .offset(bound(kept))
        .executeTakeFirst();
      if (!newest) return;
      await db
        .deleteFrom('payment_notifications')
        .where('outcome', '=', 'rejected')
        .where('id', '<=', newest.id)
        .execute();
    },
    async refundRecorded(paymentId) {
      const row = await db
        .selectFrom('refunds_due')
        .select('id')
        .where('payment_id', '=', paymentId)
        .executeTakeFirst();
      return row !== undefined;
    },
    async recordRefund(payment, amountCents, reason, now) {
      const row = await db
        .insertInto('refunds_due')
        .values({
          payment_id: payment.id,
          user_id: payment.userId,
          order_kind: payment.orderKind,
          order_id: payment.orderId,
          provider: payment.provider,
          out_trade_no: payment.outTradeNo,
          amount_cents: amountCents,
          reason,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },
    async refundsDue() {
      return (await db
        .selectFrom('refunds_due')
        .select([
          'provider',
          'out_trade_no as outTradeNo',
          'order_kind as orderKind',
          'order_id as orderId',
          'user_id as userId',
          'amount_cents as amountCents',
          'reason',
          'created_at as createdAt',
        ])
        .where('refunded_at', 'is', null)
        .orderBy('created_at')
        .orderBy('id')
        .execute()) as RefundDue[];
    },
    async claimUntoldClosures(afterId, limit, now, claimMs) {
      const free = (eb: ExpressionBuilder<Database, 'payments'>) =>
        eb.or([eb('close_claimed_at', 'is', null), eb('close_claimed_at', '<=', now - claimMs)]);
      const untold = db
        .selectFrom('payments')
        .select('id')
        .where('status', '=', PAYMENT.closed)
        .where('close_told_at', 'is', null)
        .where('id', '>', afterId)
        .where(free)
        .orderBy('id')
        .limit(bound(limit));
      const taken = await db
        .updateTable('payments')
        .set({ close_claimed_at: now })
        .where('id', 'in', forUpdateSkippingLocked(scope, untold))
        .where(free)
        .returning(['id', 'provider', 'out_trade_no as outTradeNo'])
        .execute();
      return (taken as UntoldClosure[]).sort((a, b) => a.id - b.id);
    },
    async markCloseTold(id, now) {
      await db.updateTable('payments').set({ close_told_at: now }).where('id', '=', id).execute();
    },
  };
}
