import { AWAITING_PAYMENT, PAYMENT, type PaymentStatus } from '../orderStatus.ts';
import { conflict, notFound } from './errors.ts';

/**
 * What the one shared pay path needs of an order, whatever its kind (package, direct charge,
 * and the kinds that follow). Every order kind starts '0' awaiting payment and is paid only
 * by a verified notification of the provider; an unpaid order closes ('3') when its owner
 * cancels it or when its payment window passes, giving back what it held.
 */
export interface PayableOrder {
  id: number;
  userId: number;
  status: string;
  payCents: number;
  createdAt: number;
  /** The order text the cashier shows ("油卡直充 100元"). */
  subject: string;
}

/** pay_type of an order as the client sends it: '1' Alipay, '0' WeChat Pay. */
export type PayType = '0' | '1';

export type Provider = 'alipay' | 'wechat';

/** A provider's notification whose signature and fields have been checked. */
export interface VerifiedNotification {
  notifyId: string;
  outTradeNo: string;
  amountCents: number;
}

export const providerOfPayType = (payType: PayType): Provider => (payType === '1' ? 'alipay' : 'wechat');
export const payTypeOfProvider = (provider: Provider): PayType => (provider === 'alipay' ? '1' : '0');

export const ORDER_MESSAGES = {
  notFound: '订单不存在',
  notPayable: '订单不是待支付状态',
  notCancellable: '只能取消待支付的订单',
} as const;

/** When an order stops taking payment: its creation plus the payment window, on the lifecycle clock. */
export const paymentDeadline = (order: Pick<PayableOrder, 'createdAt'>, windowMs: number) => order.createdAt + windowMs;

export const awaitsPayment = (order: Pick<PayableOrder, 'status'>) => order.status === AWAITING_PAYMENT;

/** The order when it can be paid at `lifecycleNow`; refuses an unknown, settled or overdue one. */
export function checkPayable(order: PayableOrder | undefined, lifecycleNow: number, windowMs: number): PayableOrder {
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  if (!awaitsPayment(order) || paymentDeadline(order, windowMs) <= lifecycleNow) {
    throw conflict(ORDER_MESSAGES.notPayable);
  }
  return order;
}

/** A pay attempt as the notification check needs it. */
export interface AttemptFacts {
  provider: Provider;
  amountCents: number;
  status: PaymentStatus;
}

/**
 * What a verified notification does:
 *   'rejected'  — no attempt of ours, or not its amount: nothing changes;
 *   'duplicate' — the attempt was already paid, or its refund already recorded;
 *   'refund'    — genuine money for an attempt or order that can no longer take it (the
 *                 order closed, or was paid through another attempt): recorded as owed back;
 *   'paid'      — the order is paid.
 */
export type NotificationOutcome =
  { outcome: 'paid' | 'duplicate' } | { outcome: 'rejected' | 'refund'; reason: string };

export function judgeNotification(
  provider: Provider,
  amountCents: number,
  attempt: AttemptFacts | undefined,
  order: PayableOrder | undefined,
  refundRecorded: boolean,
): NotificationOutcome {
  if (!attempt || attempt.provider !== provider) return { outcome: 'rejected', reason: 'unknown trade' };
  if (attempt.status === PAYMENT.paid || refundRecorded) return { outcome: 'duplicate' };
  if (amountCents !== attempt.amountCents) return { outcome: 'rejected', reason: 'amount differs from the payment' };
  if (!order) return { outcome: 'rejected', reason: 'unknown order' };
  if (attempt.status === PAYMENT.closed) return { outcome: 'refund', reason: 'payment attempt closed' };
  if (order.payCents !== amountCents) return { outcome: 'rejected', reason: 'amount differs from the order' };
  if (!awaitsPayment(order)) return { outcome: 'refund', reason: 'order not awaiting payment' };
  return { outcome: 'paid' };
}
