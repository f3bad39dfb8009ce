import type { PageWindow } from '../db/query.ts';
import type { RefundDue } from '../db/repositories/payments.ts';
import type { RefundRow, RefundState } from '../db/repositories/refunds.ts';
import type { Repositories, Store } from '../db/store.ts';
import type { PayProviders, RefundAnswer } from '../providers/payments.ts';
import type { RefundNotice } from '../providers/refunds.ts';
import { type Actor, audited } from './adminAudit.ts';
import { conflict, notFound } from './errors.ts';
import { yuan, yuanText } from './money.ts';
import { formatTime } from './time.ts';

/**
 * The operator's list of genuine payments owed back, oldest first: when the money came, the
 * provider and our trade number to refund it under, the amount, the order and why.
 */
export function refundReport(refunds: readonly RefundDue[]): string[] {
  if (refunds.length === 0) return ['No refunds due.'];
  return [
    `${refunds.length} refund(s) due:`,
    ...refunds.map(
      (r) =>
        `${formatTime(r.createdAt)}  ${r.provider}  ${r.outTradeNo}  ${yuanText(r.amountCents)} yuan  ${r.orderKind} order ${r.orderId} of user ${r.userId}  (${r.reason})`,
    ),
  ];
}

export const REFUND_MESSAGES = {
  notFound: '退款记录不存在',
  state: '退款状态不合法',
  inProgress: '该退款已在处理中或已退款',
  overPaid: '退款金额超过该笔支付的金额',
} as const;

export const REFUND_STATES: Record<RefundState, string> = {
  due: '待退款',
  requested: '退款中',
  refunded: '已退款',
  failed: '退款失败',
};

export const isRefundState = (value: string): value is RefundState => Object.hasOwn(REFUND_STATES, value);

/** The refund's number at its provider: one per refund, kept for every retry. */
const refundNumber = (id: number) => `RF${String(id).padStart(12, '0')}`;

const shown = (row: RefundRow | undefined) =>
  row && { state: row.state, outRefundNo: row.outRefundNo, failure: row.failure, refundedAt: row.refundedAt };

/** How far a refund got at its provider. */
export interface RefundResult {
  state: RefundState;
  failure: string;
}

/**
 * Sends a refund to its provider ("退款", or its retry once failed). The refund moves from
 * due or failed to requested by a conditional update in one audited transaction, so of two
 * clicks (or two instances) exactly one sends it; it is sent under its one refund number, so
 * a retry after a lost answer is the same refund at the provider; its amount is never above
 * what the trade was paid. The provider's answer then settles it (refunded or failed) in a
 * second audited transaction; an answer still processing leaves it requested until the
 * provider's notification.
 */
export async function sendRefund(
  store: Store,
  providers: PayProviders,
  actor: Actor,
  refundId: number,
  now = Date.now(),
): Promise<RefundResult> {
  const target = { action: 'refund.request', objectKind: 'refund', objectId: String(refundId) };
  const read = (tx: Repositories) => tx.refunds.find({ id: refundId });
  const refund = await audited(
    store,
    actor,
    target,
    async (tx) => shown(await read(tx)),
    async (tx) => {
      const row = await read(tx);
      if (!row) throw notFound(REFUND_MESSAGES.notFound);
      if (row.amountCents > row.paidCents) throw conflict(REFUND_MESSAGES.overPaid);
      const outRefundNo = row.outRefundNo ?? refundNumber(row.id);
      if (!(await tx.refunds.markRequested(row.id, outRefundNo, actor.operatorId, now))) {
        throw conflict(REFUND_MESSAGES.inProgress);
      }
      return { ...row, outRefundNo };
    },
  );
  const answer = await providers.refund(refund.provider, refundCall(refund), Date.now());
  const settle = { ...target, action: 'refund.answer' };
  return audited(
    store,
    actor,
    settle,
    async (tx) => shown(await read(tx)),
    async (tx) => {
      await settleBy(tx, refundId, answer);
      const row = await read(tx);
      return { state: row?.state ?? 'requested', failure: row?.failure ?? '' };
    },
  );
}

/** The provider call of a refund, under its one refund number. */
const refundCall = (refund: RefundRow & { outRefundNo: string }) => ({
  outTradeNo: refund.outTradeNo,
  outRefundNo: refund.outRefundNo,
  refundCents: refund.amountCents,
  totalCents: refund.paidCents,
  reason: refund.reason.slice(0, 80),
});

/** Settles a requested refund by its provider's answer; processing or unknown leaves it requested. */
async function settleBy(tx: Repositories, id: number, answer: RefundAnswer): Promise<void> {
  if (answer.state === 'refunded') await tx.refunds.markRefunded(id, Date.now());
  if (answer.state === 'failed') await tx.refunds.markFailed(id, answer.reason);
}

/** A requested refund is asked about once it has waited this long, and then at most this often. */
export const RECHECK_AFTER_MS = 60_000;
const RECHECK_BATCH = 20;

/**
 * Asks the providers again about refunds left requested (the provider's answer was lost, the
 * server stopped between sending a refund and reading the answer, a notification never
 * came): Alipay by alipay.trade.fastpay.refund.query, WeChat Pay by its refund query. One the
 * provider never took is sent again under its same number and amount (the same refund
 * there); the answer settles it as a first answer would, and one still processing or
 * unanswered stays requested for the next run. Each refund is claimed by a conditional
 * update of its mark before it is asked about, so of several instances running this at once
 * one asks. Answers how each refund asked about stands now.
 */
export async function recheckRequestedRefunds(
  store: Store,
  providers: PayProviders,
  now = Date.now(),
): Promise<{ id: number; state: RefundState }[]> {
  const before = now - RECHECK_AFTER_MS;
  const checked: { id: number; state: RefundState }[] = [];
  for (;;) {
    const stale = await store.refunds.staleRequested(before, RECHECK_BATCH);
    if (stale.length === 0) return checked;
    for (const id of stale) {
      if (!(await store.refunds.claimCheck(id, before, now))) continue;
      const row = await store.refunds.find({ id });
      if (row?.state !== 'requested' || row.outRefundNo === null) continue;
      const refund = { ...row, outRefundNo: row.outRefundNo };
      const standing = await providers.queryRefund(row.provider, refund, Date.now());
      const answer =
        standing.state === 'missing' ? await providers.refund(row.provider, refundCall(refund), Date.now()) : standing;
      const state = await store.transaction(async (tx) => {
        await settleBy(tx, id, answer);
        return (await tx.refunds.find({ id }))?.state ?? 'requested';
      });
      checked.push({ id, state });
    }
  }
}

/**
 * Applies a verified refund notification: the named refund, for its own trade and amount,
 * ends refunded or failed. A duplicate delivery finds it settled and changes nothing.
 * Answers whether the notification is accounted for (unknown refunds are not).
 */
export function applyRefundNotice(store: Store, notice: RefundNotice, now = Date.now()): Promise<boolean> {
  return store.transaction(async (tx) => {
    const row = await tx.refunds.find({ outRefundNo: notice.outRefundNo });
    if (!row || row.outTradeNo !== notice.outTradeNo || row.amountCents !== notice.refundCents) return false;
    if (notice.outcome === 'refunded') await tx.refunds.markRefunded(row.id, now);
    else await tx.refunds.markFailed(row.id, notice.reason);
    return true;
  });
}

export async function listRefunds(store: Store, state: RefundState | null, page: PageWindow) {
  const { rows, total } = await store.refunds.list(state, page);
  return {
    rows: rows.map((row) => ({
      ...row,
      stateName: REFUND_STATES[row.state] ?? row.state,
      amount: yuan(row.amountCents),
      paid: yuan(row.paidCents),
    })),
    total,
  };
}
