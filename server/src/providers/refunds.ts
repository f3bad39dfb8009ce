import { yuanText } from '../domain/money.ts';
import { type AlipayConfig, readGatewayAnswer, signedCall } from './alipay.ts';
import type { Gateway } from './gateway.ts';
import {
  call,
  decryptResource,
  type EncryptedResource,
  errorCode,
  platformSignatureRefusal,
  type WechatPayConfig,
} from './wechatpay.ts';

/**
 * Refunds through the providers' own protocols. Alipay: `alipay.trade.refund`, a signed
 * gateway call whose `out_request_no` makes a repeated call the same refund. WeChat Pay v3:
 * `POST /v3/refund/domestic/refunds` with `out_refund_no` (a repeated number is the same
 * refund), settled by a signed, encrypted refund notification.
 */
export interface RefundCall {
  outTradeNo: string;
  outRefundNo: string;
  /** What is paid back now. */
  refundCents: number;
  /** What the trade was paid in all. */
  totalCents: number;
  reason: string;
}

/** The provider's answer: paid back, still processing (a notification follows), or refused with its reason. */
export type RefundAnswer = { state: 'refunded' } | { state: 'processing' } | { state: 'failed'; reason: string };

export async function alipayRefund(
  config: AlipayConfig,
  gateway: Gateway,
  refund: RefundCall,
  now: number,
): Promise<RefundAnswer> {
  const method = 'alipay.trade.refund';
  const biz = {
    out_trade_no: refund.outTradeNo,
    refund_amount: yuanText(refund.refundCents),
    out_request_no: refund.outRefundNo,
    refund_reason: refund.reason,
  };
  const response = await gateway({
    method: 'POST',
    url: config.gateway,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(signedCall(config, method, biz, now)).toString(),
  });
  if (response.status !== 200) return { state: 'failed', reason: `HTTP ${response.status}` };
  const answer = readGatewayAnswer(config, method, response.body);
  if (answer === null) return { state: 'failed', reason: 'unsigned answer' };
  if (answer.code === '10000') return { state: 'refunded' };
  return { state: 'failed', reason: String(answer.sub_msg ?? answer.sub_code ?? answer.msg ?? 'refused') };
}

/** WeChat Pay's refund states: SUCCESS, PROCESSING (a notification follows), CLOSED and ABNORMAL. */
function wechatState(status: unknown): RefundAnswer {
  if (status === 'SUCCESS') return { state: 'refunded' };
  if (status === 'PROCESSING') return { state: 'processing' };
  return { state: 'failed', reason: String(status ?? 'unknown state') };
}

export const WECHAT_REFUNDS_PATH = '/v3/refund/domestic/refunds';

export async function wechatRefund(
  config: WechatPayConfig,
  gateway: Gateway,
  refund: RefundCall & { notifyUrl: string },
  now: number,
): Promise<RefundAnswer> {
  const payload = {
    out_trade_no: refund.outTradeNo,
    out_refund_no: refund.outRefundNo,
    reason: refund.reason,
    notify_url: refund.notifyUrl,
    amount: { refund: refund.refundCents, total: refund.totalCents, currency: 'CNY' },
  };
  const response = await call(config, gateway, WECHAT_REFUNDS_PATH, payload, now);
  if (response === null) return { state: 'failed', reason: 'unsigned answer' };
  if (response.status !== 200)
    return { state: 'failed', reason: errorCode(response.body) || `HTTP ${response.status}` };
  try {
    return wechatState((JSON.parse(response.body) as { status?: unknown }).status);
  } catch {
    return { state: 'failed', reason: 'malformed answer' };
  }
}

/** A verified refund notification: which refund and how it ended. */
export interface RefundNotice {
  notifyId: string;
  outRefundNo: string;
  outTradeNo: string;
  refundCents: number;
  outcome: 'refunded' | 'failed';
  reason: string;
}

export type RefundNoticeCheck = { ok: true; notice: RefundNotice } | { ok: false; reason: string };

type Headers = Readonly<Record<string, string | string[] | undefined>>;

const REFUND_EVENTS: Record<string, RefundNotice['outcome']> = {
  'REFUND.SUCCESS': 'refunded',
  'REFUND.ABNORMAL': 'failed',
  'REFUND.CLOSED': 'failed',
};

/**
 * Checks a WeChat Pay refund notification as payment notifications are checked: the
 * platform's fresh signature over the exact body, then the resource decrypted under the
 * API v3 key, this merchant's, naming its refund and a whole amount of cents.
 */
export function verifyWechatRefundNotification(
  config: WechatPayConfig,
  headers: Headers,
  rawBody: string,
  now: number,
): RefundNoticeCheck {
  const refusal = platformSignatureRefusal(config, headers, rawBody, now);
  if (refusal) return { ok: false, reason: refusal };
  let event: { id?: unknown; event_type?: unknown; resource?: Partial<EncryptedResource> };
  let refund: {
    mchid?: unknown;
    out_trade_no?: unknown;
    out_refund_no?: unknown;
    refund_status?: unknown;
    amount?: { refund?: unknown };
  };
  try {
    event = JSON.parse(rawBody) ?? {};
    const plaintext = decryptResource(config.apiV3Key, event.resource ?? {});
    if (plaintext === null) return { ok: false, reason: 'undecryptable resource' };
    refund = JSON.parse(plaintext) ?? {};
  } catch {
    return { ok: false, reason: 'malformed notification' };
  }
  const outcome = REFUND_EVENTS[String(event.event_type)];
  if (!outcome) return { ok: false, reason: 'not a refund event' };
  if (refund.mchid !== config.mchId) return { ok: false, reason: 'foreign merchant' };
  const cents = refund.amount?.refund;
  if (
    typeof event.id !== 'string' ||
    typeof refund.out_refund_no !== 'string' ||
    typeof refund.out_trade_no !== 'string' ||
    !Number.isSafeInteger(cents) ||
    (cents as number) < 0
  ) {
    return { ok: false, reason: 'malformed notification' };
  }
  return {
    ok: true,
    notice: {
      notifyId: event.id,
      outRefundNo: refund.out_refund_no,
      outTradeNo: refund.out_trade_no,
      refundCents: cents as number,
      outcome,
      reason: outcome === 'refunded' ? '' : String(refund.refund_status ?? event.event_type),
    },
  };
}
