import type { Provider } from '../../domain/types.ts';
import type { Page, PageWindow, Scope } from '../query.ts';
import { changed, forUpdate, readPage } from '../query.ts';

export type RefundState = 'due' | 'requested' | 'refunded' | 'failed';

/** A refund owed on one paid attempt, with what that attempt was paid. */
export interface RefundRow {
  id: number;
  paymentId: number;
  provider: Provider;
  outTradeNo: string;
  outRefundNo: string | null;
  orderKind: string;
  orderId: number;
  userId: number;
  amountCents: number;
  /** what the trade was paid in all */
  paidCents: number;
  reason: string;
  state: RefundState;
  failure: string;
  createdAt: number;
  requestedAt: number | null;
  refundedAt: number | null;
}

/** The refunds owed back and how each stands at its provider. */
export interface RefundRepository {
  /** One page of the refunds (in one state, or all), newest first. */
  list(state: RefundState | null, page: PageWindow): Promise<Page<RefundRow>>;
  /** A refund by its id or its refund number. In a transaction its row stays locked. */
  find(by: { id: number } | { outRefundNo: string }): Promise<RefundRow | undefined>;
  /** due or failed → requested under `outRefundNo`; false when another request got there first. */
  markRequested(id: number, outRefundNo: string, operatorId: number, now: number): Promise<boolean>;
  /** requested (or failed: a late confirmation) → refunded; false when it was settled already. */
  markRefunded(id: number, now: number): Promise<boolean>;
  /** requested → failed with the provider's reason; false when it was settled already. */
  markFailed(id: number, failure: string): Promise<boolean>;
  /** Refunds requested at or before `before` and not asked about since, oldest first. */
  staleRequested(before: number, limit: number): Promise<number[]>;
  /**
   * Claims a stale requested refund to ask its provider about, by moving its mark to `now`;
   * false when it is settled or another instance claimed it since `before`.
   */
  claimCheck(id: number, before: number, now: number): Promise<boolean>;
}

export function refundRepository(scope: Scope): RefundRepository {
  const { db } = scope;
  const rows = () =>
    db
      .selectFrom('refunds_due as r')
      .innerJoin('payments as p', 'p.id', 'r.payment_id')
      .select([
        'r.id',
        'r.payment_id as paymentId',
        'r.provider',
        'r.out_trade_no as outTradeNo',
        'r.out_refund_no as outRefundNo',
        'r.order_kind as orderKind',
        'r.order_id as orderId',
        'r.user_id as userId',
        'r.amount_cents as amountCents',
        'p.amount_cents as paidCents',
        'r.reason',
        'r.state',
        'r.failure',
        'r.created_at as createdAt',
        'r.requested_at as requestedAt',
        'r.refunded_at as refundedAt',
      ]);
  return {
    async list(state, page) {
      let listed = rows();
      let count = db.selectFrom('refunds_due').select((eb) => eb.fn.countAll<number>().as('n'));
      if (state !== null) {
        listed = listed.where('r.state', '=', state);
        count = count.where('state', '=', state);
      }
      return (await readPage(
        listed.orderBy('r.created_at', 'desc').orderBy('r.id', 'desc'),
        count,
        page,
      )) as Page<RefundRow>;
    },
    async find(by) {
      const query =
        'id' in by ? rows().where('r.id', '=', by.id) : rows().where('r.out_refund_no', '=', by.outRefundNo);
      return (await forUpdate(scope, query).executeTakeFirst()) as RefundRow | undefined;
    },
    async markRequested(id, outRefundNo, operatorId, now) {
      const result = await db
        .updateTable('refunds_due')
        .set({
          state: 'requested',
          out_refund_no: outRefundNo,
          requested_at: now,
          requested_by: operatorId,
          failure: '',
        })
        .where('id', '=', id)
        .where('state', 'in', ['due', 'failed'])
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async markRefunded(id, now) {
      const result = await db
        .updateTable('refunds_due')
        .set({ state: 'refunded', refunded_at: now, failure: '' })
        .where('id', '=', id)
        .where('state', 'in', ['requested', 'failed'])
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async staleRequested(before, limit) {
      const found = await db
        .selectFrom('refunds_due')
        .select('id')
        .where('state', '=', 'requested')
        .where('requested_at', '<=', before)
        .where((eb) => eb.or([eb('checked_at', 'is', null), eb('checked_at', '<=', before)]))
        .orderBy('requested_at')
        .orderBy('id')
        .limit(limit)
        .execute();
      return found.map((row) => row.id);
    },
    async claimCheck(id, before, now) {
      const result = await db
        .updateTable('refunds_due')
        .set({ checked_at: now })
        .where('id', '=', id)
        .where('state', '=', 'requested')
        .where((eb) => eb.or([eb('checked_at', 'is', null), eb('checked_at', '<=', before)]))
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async markFailed(id, failure) {
      const result = await db
        .updateTable('refunds_due')
        .set({ state: 'failed', failure: failure.slice(0, 200) })
        .where('id', '=', id)
        .where('state', '=', 'requested')
        .executeTakeFirst();
      return changed(result) === 1;
    },
  };
}
