import { yuanText } from '../domain/money.ts';
import { type AlipayConfig, callGateway } from './alipay.ts';
import type { Gateway, GatewayResponse } from './gateway.ts';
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

/**
 * The provider's answer: paid back, still processing (a notification follows), refused with
 * its reason, or unknown (no answer we can believe: the call failed, timed out, or the
 * provider's own system erred), so the refund may have gone through and must be asked about.
 */
export type RefundAnswer =
  | { state: 'refunded' }
  | { state: 'processing' }
  | { state: 'failed'; reason: string }
  | { state: 'unknown'; reason: string };

/** How a refund stands when asked about: as a refund answer, or missing (the provider never took it). */
export type RefundStanding = RefundAnswer | { state: 'missing' };

/** The refund asked about: its trade and its own number. */
export interface RefundRef {
  outTradeNo: string;
  outRefundNo: string;
}

/** Alipay's answers that mean its own system erred: the same call is to be made again. */
const alipayUnsure = (answer: Record<string, unknown>) =>
  answer.code === '20000' || answer.sub_code === 'ACQ.SYSTEM_ERROR';

export async function alipayRefund(
  config: AlipayConfig,
  gateway: Gateway,
  refund: RefundCall,
  now: number,
): Promise<RefundAnswer> {
  const biz = {
    out_trade_no: refund.outTradeNo,
    refund_amount: yuanText(refund.refundCents),
    out_request_no: refund.outRefundNo,
    refund_reason: refund.reason,
  };
  const called = await callGateway(config, gateway, 'alipay.trade.refund', biz, now);
  if (!called.ok) return { state: 'unknown', reason: called.reason };
  const { answer } = called;
  if (answer.code === '10000') return { state: 'refunded' };
  const reason = String(answer.sub_msg ?? answer.sub_code ?? answer.msg ?? 'refused');
  return alipayUnsure(answer) ? { state: 'unknown', reason } : { state: 'failed', reason };
}

/**
 * alipay.trade.fastpay.refund.query: a refund made by alipay.trade.refund went through when
 * the answer names it with its amount (and a refund state, if any, of REFUND_SUCCESS); an
 * answer naming no refund means Alipay never took it, and the same refund (same
 * out_request_no and amount) may be sent again.
 */
export async function alipayRefundQuery(
  config: AlipayConfig,
  gateway: Gateway,
  refund: RefundRef,
  now: number,
): Promise<RefundStanding> {
  const biz = { out_trade_no: refund.outTradeNo, out_request_no: refund.outRefundNo };
  const called = await callGateway(config, gateway, 'alipay.trade.fastpay.refund.query', biz, now);
  if (!called.ok) return { state: 'unknown', reason: called.reason };
  const { answer } = called;
  if (answer.code !== '10000') {
    if (answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return { state: 'missing' };
    return { state: 'unknown', reason: String(answer.sub_msg ?? answer.sub_code ?? answer.msg ?? 'query failed') };
  }
  if (answer.out_request_no !== refund.outRefundNo || answer.refund_amount === undefined) return { state: 'missing' };
  if (answer.refund_status === undefined || answer.refund_status === 'REFUND_SUCCESS') return { state: 'refunded' };
  return { state: 'unknown', reason: String(answer.refund_status) };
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
  const unsure = wechatUnsure(response);
  if (unsure) return unsure;
  if (response?.status !== 200) {
    return { state: 'failed', reason: errorCode(response?.body ?? '') || `HTTP ${response?.status}` };
  }
  return wechatRefundState(response.body);
}

/** Why a WeChat Pay answer cannot be believed either way (unsigned, or the provider's own error), or null. */
function wechatUnsure(response: GatewayResponse | null): { state: 'unknown'; reason: string } | null {
  if (response === null) return { state: 'unknown', reason: 'unsigned answer' };
  if (response.status >= 500) {
    return { state: 'unknown', reason: errorCode(response.body) || `HTTP ${response.status}` };
  }
  return null;
}

function wechatRefundState(body: string): RefundAnswer {
  try {
    return wechatState((JSON.parse(body) as { status?: unknown }).status);
  } catch {
    return { state: 'unknown', reason: 'malformed answer' };
  }
}

/**
 * GET /v3/refund/domestic/refunds/{out_refund_no}: the refund's state at WeChat Pay, or
 * missing when it does not know the number (RESOURCE_NOT_EXISTS), so the same refund may be
 * sent again under it.
 */
export async function wechatRefundQuery(
  config: WechatPayConfig,
  gateway: Gateway,
  refund: RefundRef,
  now: number,
): Promise<RefundStanding> {
  const path = `${WECHAT_REFUNDS_PATH}/${encodeURIComponent(refund.outRefundNo)}`;
  const response = await call(config, gateway, path, null, now);
  const unsure = wechatUnsure(response);
  if (unsure) return unsure;
  if (response?.status === 404 && errorCode(response.body) === 'RESOURCE_NOT_EXISTS') return { state: 'missing' };
  if (response?.status !== 200) {
    return { state: 'unknown', reason: errorCode(response?.body ?? '') || `HTTP ${response?.status}` };
  }
  return wechatRefundState(response.body);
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
