import type { Payment } from '../db/repositories/payments.ts';
import type { Repositories, Store } from '../db/store.ts';
import { PAYMENT } from '../orderStatus.ts';
import type { PayProviders } from '../providers/payments.ts';
import type { PaySandbox, SandboxCheckout } from '../providers/paySandbox.ts';
import { earnCommissions } from './commissions.ts';
import { conflict, failed, invalid, notFound } from './errors.ts';
import { lifecycleNow } from './lifecycle.ts';
import { orderKind, payableOrder } from './orderKinds.ts';
import {
  awaitsPayment,
  checkPayable,
  judgeNotification,
  type NotificationOutcome,
  ORDER_MESSAGES,
  type Provider,
  paymentDeadline,
  payTypeOfProvider,
  type VerifiedNotification,
} from './payable.ts';
import type { PayClosures } from './payClosures.ts';
import { formatTime } from './time.ts';

export const PAY_MESSAGES = {
  payType: '请选择支付方式',
  invalidRequest: '支付信息无效',
  attemptClosed: '支付已失效，请重新发起支付',
  alreadyPaid: '订单已支付',
  failed: '支付失败，请重新发起支付',
  providerRefused: '支付下单失败，请稍后再试',
} as const;

/** Refused notifications kept for the operator; older ones are dropped, so forgeries cannot fill the disk. */
export const KEPT_REFUSALS = 1000;

/** Our own unique number for one pay attempt: time of day in China and random hex. */
const tradeNo = (now: number, random: string) => `QP${formatTime(now).replace(/\D/g, '')}${random}`;

export interface PayRequest {
  kind: string;
  orderId: number;
  userId: number;
  provider: Provider;
  windowMs: number;
}

/**
 * A pay attempt: the owner's order awaiting payment gets a new attempt for its own amount
 * and the pay parameters of the chosen provider, its trade ending with the order's payment
 * window. The provider is asked outside any transaction; the attempt is then recorded in one
 * that checks the order again and closes its earlier attempts. When the order was settled
 * meanwhile, the trade just opened at the provider is closed again and the request refused.
 */
export async function payOrder(
  store: Store,
  providers: PayProviders,
  closures: PayClosures,
  request: PayRequest,
  randomHex: string,
  now = Date.now(),
): Promise<Record<string, string>> {
  const { kind, orderId, userId, provider, windowMs } = request;
  const clockNow = await lifecycleNow(store, now);
  const order = checkPayable(await payableOrder(store, kind, orderId, userId), clockNow, windowMs);
  const outTradeNo = tradeNo(now, randomHex);
  // the window's end on the wall clock, which is the provider's
  const expiresAt = paymentDeadline(order, windowMs) - (clockNow - now);
  const trade = { outTradeNo, amountCents: order.payCents, subject: order.subject, expiresAt };
  const payParams = await providers.payParams(provider, trade, now).catch(() => null);
  if (!payParams) throw failed(PAY_MESSAGES.providerRefused);
  try {
    await store.transaction(async (tx) => {
      const current = checkPayable(await payableOrder(tx, kind, orderId, userId), clockNow, windowMs);
      await tx.payments.closePending(kind, current.id);
      await tx.payments.insertAttempt({
        kind,
        orderId: current.id,
        userId: current.userId,
        provider,
        outTradeNo,
        prepayId: payParams.prepayId ?? null,
        amountCents: current.payCents,
        now,
        expiresAt: paymentDeadline(current, windowMs),
      });
    });
  } catch (error) {
    void providers.close(provider, outTradeNo, now);
    throw error;
  }
  void closures.tell();
  return payParams;
}

/** Records the notification as received, with what it did. */
async function record(
  tx: Repositories,
  provider: Provider,
  n: { notifyId: string; outTradeNo: string; amountCents: number | null },
  result: NotificationOutcome,
  now: number,
): Promise<NotificationOutcome> {
  const reason = 'reason' in result ? result.reason : '';
  await tx.payments.recordNotification({ provider, ...n, outcome: result.outcome, reason, receivedAt: now });
  return result;
}

/** Pays the order of the attempt in the notification's transaction: false when it no longer awaits payment. */
async function payAttempt(tx: Repositories, attempt: Payment, now: number): Promise<boolean> {
  const kind = orderKind(attempt.orderKind);
  const order = await tx.payable(kind.kind).find(attempt.orderId);
  if (!order || !(await tx.payable(kind.kind).markPaid(order.id, payTypeOfProvider(attempt.provider), now))) {
    return false;
  }
  await kind.paid(tx, order, now);
  if (!(await tx.payments.markPaid(attempt.id, now))) return false;
  await tx.payments.closePending(attempt.orderKind, order.id);
  // whatever its kind, the paid order earns its buyer's inviters their shares, in this transaction
  await earnCommissions(tx, {
    orderKind: attempt.orderKind,
    orderId: order.id,
    buyerId: order.userId,
    paidCents: attempt.amountCents,
    paidAt: now,
  });
  return true;
}

/**
 * Applies a verified notification in one transaction and records it: pays the order, or
 * records a refund due for genuine money that came for an order that cannot take it, or
 * changes nothing (duplicate, rejected). The attempt and the order are locked as they are
 * read, so two deliveries of one notification, on any instances, apply once.
 */
export function applyNotification(
  store: Store,
  provider: Provider,
  n: VerifiedNotification,
  now = Date.now(),
): Promise<NotificationOutcome> {
  return store.transaction(async (tx) => {
    const attempt = await tx.payments.attempt({ outTradeNo: n.outTradeNo });
    const order = attempt ? await payableOrder(tx, attempt.orderKind, attempt.orderId) : undefined;
    const refunded = attempt !== undefined && (await tx.payments.refundRecorded(attempt.id));
    let result = judgeNotification(provider, n.amountCents, attempt, order, refunded);
    // the order's payment starts its plan: stamped on the lifecycle clock, as the order was
    if (result.outcome === 'paid' && attempt && !(await payAttempt(tx, attempt, await lifecycleNow(tx, now)))) {
      result = { outcome: 'refund', reason: 'order not awaiting payment' };
    }
    if (result.outcome === 'refund' && attempt) {
      await tx.payments.recordRefund(attempt, n.amountCents, result.reason, now);
    }
    return record(tx, provider, n, result, now);
  });
}

/** Keeps a notification that failed verification, for the operator to look into. */
export async function recordRejected(
  store: Store,
  provider: Provider,
  reason: string,
  now = Date.now(),
): Promise<void> {
  await store.transaction(async (tx) => {
    await record(
      tx,
      provider,
      { notifyId: '', outTradeNo: '', amountCents: null },
      { outcome: 'rejected', reason },
      now,
    );
    await tx.payments.pruneRefused(KEPT_REFUSALS);
  });
}

/**
 * The sandbox cashier's reading of a pay request (Alipay: the order string; WeChat Pay: the
 * six fields), as the provider reads it, and its checks: the attempt is the signed-in
 * user's own, still open on our side and within its payment window, and its order still
 * awaits payment.
 */
export async function checkCheckout(
  store: Store,
  sandbox: PaySandbox,
  provider: string | undefined,
  fields: Readonly<Record<string, string>>,
  userId: number,
): Promise<SandboxCheckout> {
  if (provider !== 'alipay' && provider !== 'wechat') throw invalid(PAY_MESSAGES.invalidRequest);
  const result = await sandbox.checkout(provider, fields);
  if (!result.ok) {
    if (result.refusal === 'invalid') throw invalid(PAY_MESSAGES.invalidRequest);
    throw conflict(result.refusal === 'paid' ? PAY_MESSAGES.alreadyPaid : PAY_MESSAGES.attemptClosed);
  }
  const checkout = result.checkout;
  const payment = await store.payments.attempt({ outTradeNo: checkout.outTradeNo });
  if (!payment || payment.userId !== userId || payment.provider !== checkout.provider) {
    throw notFound(ORDER_MESSAGES.notFound);
  }
  if (payment.status === PAYMENT.paid) throw conflict(PAY_MESSAGES.alreadyPaid);
  const expired = payment.expiresAt !== null && payment.expiresAt <= (await lifecycleNow(store));
  if (payment.status === PAYMENT.closed || expired) throw conflict(PAY_MESSAGES.attemptClosed);
  const order = await payableOrder(store, payment.orderKind, payment.orderId, payment.userId);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  if (!awaitsPayment(order)) throw conflict(ORDER_MESSAGES.notPayable);
  return checkout;
}
