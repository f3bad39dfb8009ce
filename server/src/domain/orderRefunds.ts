import type { Repositories, Store } from '../db/store.ts';
import { CHARGE_ORDER, PARCEL_ORDER, PLAN_ENTRY } from '../orderStatus.ts';
import type { PayProviders } from '../providers/payments.ts';
import { type Actor, audited } from './adminAudit.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { CARD_KIND, SET_MEAL_KIND, SHOP_KIND } from './orderKinds.ts';
import { ORDER_MESSAGES } from './payable.ts';
import { type RefundResult, sendRefund } from './refunds.ts';

export const ORDER_REFUND_MESSAGES = {
  reason: '请填写退款原因（100字以内）',
  kind: '该类型订单不支持在后台退款',
  notRefundable: '该订单当前不可退款：仅限已支付、尚未开始次月充值的套餐订单',
  parcelNotRefundable: '该订单当前不可退款：仅限已支付、尚未发货的订单',
  shipped: '该订单已发货，不能退款',
} as const;

const REASON_MAX = 100;

/**
 * How each kind refunds a paid order, in the caller's transaction: the conditional step to
 * refunded (false when the order is no longer refundable) with what it gives back.
 * A package order: no month after the first charged, its months still due dropped. A shop
 * order: not shipped, its units back in its variant's stock. A pick-up order: its card not
 * sent, the card back in its company's stock.
 */
const REFUNDS: Record<string, { refund(tx: Repositories, id: number): Promise<boolean>; refused: string }> = {
  [SET_MEAL_KIND]: {
    refund: (tx, id) => tx.setMealOrders.markRefunded(id),
    refused: ORDER_REFUND_MESSAGES.notRefundable,
  },
  [SHOP_KIND]: {
    async refund(tx, id) {
      const held = await tx.shopOrders.markRefunded(id);
      if (held) await tx.shopOrders.giveBackUnits(held);
      return held !== null;
    },
    refused: ORDER_REFUND_MESSAGES.parcelNotRefundable,
  },
  [CARD_KIND]: {
    async refund(tx, id) {
      const held = await tx.cardOrders.markRefunded(id);
      if (held) await tx.cardOrders.returnCard(held.company);
      return held !== null;
    },
    refused: ORDER_REFUND_MESSAGES.parcelNotRefundable,
  },
};

const SHIPPED: readonly string[] = [PARCEL_ORDER.shipped, PARCEL_ORDER.received];

/**
 * Whether an operator may refund the order: a paid package order with no month after the
 * first charged, or a paid shop or pick-up order not yet shipped.
 */
export function refundable(kind: string, status: string, plan: readonly { sort: number; status: string }[]): boolean {
  if (kind === SET_MEAL_KIND) {
    return status === CHARGE_ORDER.paid && !plan.some((entry) => entry.sort > 0 && entry.status === PLAN_ENTRY.charged);
  }
  return (kind === SHOP_KIND || kind === CARD_KIND) && status === PARCEL_ORDER.paid;
}

/**
 * Refunds a paid order on its buyer's request (a package order before its second month is
 * charged, the first being charged with the payment; a shop or pick-up order before it is
 * shipped): in one audited transaction the order ends refunded by a conditional update (so
 * two clicks refund once, and of a refund and a shipping at once exactly one happens), what
 * it held is given back, its commissions are reversed, and the whole amount paid is owed
 * back on its paid attempt; its coupon stays spent. The refund is then sent to the provider
 * as any other.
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
  const { kind, id } = order;
  const refunds = Object.hasOwn(REFUNDS, kind) ? REFUNDS[kind] : undefined;
  if (!refunds) throw invalid(ORDER_REFUND_MESSAGES.kind);
  const target = { action: 'order.refund', objectKind: 'order', objectId: `${kind}:${id}` };
  const read = async (tx: Repositories) => {
    const found = await tx.payable(kind).find(id);
    return found ? { status: found.status, reason } : null;
  };
  const refundId = await audited(store, actor, target, read, async (tx) => {
    const found = await tx.payable(kind).find(id);
    if (!found) throw notFound(ORDER_MESSAGES.notFound);
    const payment = await tx.payments.paidAttempt(kind, id);
    if (!payment || !(await refunds.refund(tx, id))) {
      const shipped = kind !== SET_MEAL_KIND && SHIPPED.includes(found.status);
      throw conflict(shipped ? ORDER_REFUND_MESSAGES.shipped : refunds.refused);
    }
    await tx.commissions.reverse(kind, id, now);
    return tx.payments.recordRefund(payment, payment.amountCents, reason, now);
  });
  return sendRefund(store, providers, actor, refundId, now);
}
