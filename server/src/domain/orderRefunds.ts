import type { Repositories, Store } from '../db/store.ts';
import { CHARGE_ORDER, PLAN_ENTRY } from '../orderStatus.ts';
import type { PayProviders } from '../providers/payments.ts';
import { type Actor, audited } from './adminAudit.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { SET_MEAL_KIND } from './orderKinds.ts';
import { ORDER_MESSAGES } from './payable.ts';
import { type RefundResult, sendRefund } from './refunds.ts';

export const ORDER_REFUND_MESSAGES = {
  reason: '请填写退款原因（100字以内）',
  kind: '该类型订单不支持在后台退款',
  notRefundable: '该订单当前不可退款：仅限已支付、尚未开始次月充值的套餐订单',
} as const;

const REASON_MAX = 100;

/** Whether an operator may refund the order: a paid package order with no month after the first charged. */
export const refundable = (kind: string, status: string, plan: readonly { sort: number; status: string }[]) =>
  kind === SET_MEAL_KIND &&
  status === CHARGE_ORDER.paid &&
  !plan.some((entry) => entry.sort > 0 && entry.status === PLAN_ENTRY.charged);

/**
 * Refunds a paid package order on its buyer's request, before its second month is charged
 * (the first is charged with the payment): in one audited transaction the order ends
 * refunded by a conditional update (so two clicks refund once), its months still due are
 * dropped, its commissions reversed, and the whole amount paid is owed back on its paid
 * attempt; its coupon stays spent. The refund is then sent to the provider as any other.
 */
export async function refundOrder(
  store: Store,
  providers: PayProviders,
  actor: Actor,
  order: { kind: string; id: number; reason: string },
  now = Date.now(),
): Promise<RefundResult> {
  const reason = order.reason.trim();
  if (reason === '' || reason.length > REASON_MAX) throw invalid(ORDER_REFUND_MESSAGES.reason);
  if (order.kind !== SET_MEAL_KIND) throw invalid(ORDER_REFUND_MESSAGES.kind);
  const { kind, id } = order;
  const target = { action: 'order.refund', objectKind: 'order', objectId: `${kind}:${id}` };
  const read = async (tx: Repositories) => {
    const found = await tx.payable(kind).find(id);
    return found ? { status: found.status, reason } : null;
  };
  const refundId = await audited(store, actor, target, read, async (tx) => {
    if (!(await tx.payable(kind).find(id))) throw notFound(ORDER_MESSAGES.notFound);
    const payment = await tx.payments.paidAttempt(kind, id);
    if (!payment || !(await tx.setMealOrders.markRefunded(id))) throw conflict(ORDER_REFUND_MESSAGES.notRefundable);
    await tx.commissions.reverse(kind, id, now);
    return tx.payments.recordRefund(payment, payment.amountCents, reason, now);
  });
  return sendRefund(store, providers, actor, refundId, now);
}
