import type { KeyObject } from 'node:crypto';
import { parseYuan, yuanText } from '../domain/money.ts';
import { formatTime } from '../domain/time.ts';
import type { Gateway } from './gateway.ts';
import type { NotificationCheck } from './notification.ts';
import { rsaSign, rsaVerify } from './rsa.ts';

/**
 * Alipay's open platform protocol for app payment: the order string the app hands to the
 * Alipay SDK (common parameters plus biz_content, signed with RSA2 by the merchant's app
 * key), the asynchronous notification (a form signed by Alipay's key), and gateway calls
 * such as closing a trade (a signed form POST answered by signed JSON).
 */
export interface AlipayConfig {
  appId: string;
  /** The merchant's Alipay account (PID, "2088…"): notifications must name it as seller. */
  sellerId: string;
  appPrivateKey: KeyObject;
  alipayPublicKey: KeyObject;
  /** The open platform gateway, "https://openapi.alipay.com/gateway.do" for production. */
  gateway: string;
}

/** What the notify endpoint answers once a notification is taken: anything else makes Alipay retry. */
export const ALIPAY_ACK = 'success';

/**
 * The text both sides sign: every parameter but `sign` (and, for notifications, `sign_type`)
 * with a non-empty value, sorted by name in ASCII order, "name=value" joined with "&",
 * values raw (not URL-encoded).
 */
export function signContent(fields: Readonly<Record<string, string>>, exclude: readonly string[] = ['sign']): string {
  return Object.keys(fields)
    .filter((key) => !exclude.includes(key) && fields[key] !== '')
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

/** The common parameters of one API call with its sign added. */
export function signedCall(
  config: AlipayConfig,
  method: string,
  bizContent: Record<string, string>,
  now: number,
  extra: Record<string, string> = {},
): Record<string, string> {
  const fields: Record<string, string> = {
    app_id: config.appId,
    method,
    format: 'JSON',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: formatTime(now),
    version: '1.0',
    ...extra,
    biz_content: JSON.stringify(bizContent),
  };
  return { ...fields, sign: rsaSign(config.appPrivateKey, signContent(fields)) };
}

export interface AlipayAppOrder {
  outTradeNo: string;
  amountCents: number;
  subject: string;
  notifyUrl: string;
  /** When the trade stops being payable. */
  expiresAt: number;
}

/** The signed order string of alipay.trade.app.pay, URL-encoded, as the Alipay SDK takes it. */
export function appPayOrderString(config: AlipayConfig, order: AlipayAppOrder, now: number): string {
  const fields = signedCall(
    config,
    'alipay.trade.app.pay',
    {
      out_trade_no: order.outTradeNo,
      total_amount: yuanText(order.amountCents),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
      time_expire: formatTime(order.expiresAt),
    },
    now,
    { notify_url: order.notifyUrl },
  );
  return new URLSearchParams(fields).toString();
}

/** An order string or gateway form as Alipay reads it: the merchant's signature checked. */
export interface AlipaySignedCall {
  appId: string;
  method: string;
  notifyUrl: string;
  biz: Record<string, unknown>;
}

export function readSignedCall(merchantPublicKey: KeyObject, form: string): AlipaySignedCall | null {
  const fields: Record<string, string> = Object.fromEntries(new URLSearchParams(form));
  if (fields.sign_type !== 'RSA2' || !rsaVerify(merchantPublicKey, signContent(fields), fields.sign ?? '')) return null;
  try {
    const biz = JSON.parse(fields.biz_content ?? '') as unknown;
    if (biz === null || typeof biz !== 'object' || Array.isArray(biz)) return null;
    return {
      appId: fields.app_id ?? '',
      method: fields.method ?? '',
      notifyUrl: fields.notify_url ?? '',
      biz: biz as Record<string, unknown>,
    };
  } catch {
    return null;
  }
}

/** The states of a trade that mean the buyer has paid. */
const PAID_STATES = ['TRADE_SUCCESS', 'TRADE_FINISHED'];

/**
 * Checks an asynchronous notification: Alipay's RSA2 signature over every field but `sign`
 * and `sign_type`, then that it is for this app and this seller and reports a paid trade
 * with a well-formed amount. Whether that amount is the attempt's own is the caller's check.
 */
export function verifyAlipayNotification(
  config: AlipayConfig,
  received: Readonly<Record<string, string>>,
): NotificationCheck {
  if (received.sign_type !== 'RSA2') return { ok: false, reason: 'unsupported sign type' };
  if (!rsaVerify(config.alipayPublicKey, signContent(received, ['sign', 'sign_type']), received.sign ?? '')) {
    return { ok: false, reason: 'bad signature' };
  }
  if (received.app_id !== config.appId || received.seller_id !== config.sellerId) {
    return { ok: false, reason: 'foreign merchant' };
  }
  if (!PAID_STATES.includes(received.trade_status ?? '')) return { ok: false, reason: 'trade not paid' };
  const amountCents = parseYuan(received.total_amount);
  if (!received.notify_id || !received.out_trade_no || amountCents === null) {
    return { ok: false, reason: 'malformed notification' };
  }
  return {
    ok: true,
    notification: {
      notifyId: received.notify_id,
      outTradeNo: received.out_trade_no,
      amountCents,
    },
  };
}

/**
 * The raw JSON text of one member of a JSON object, exactly as sent: Alipay signs the text
 * of the "<method>_response" member, so it must be cut out, not re-serialised.
 */
export function rawMember(json: string, name: string): string | null {
  const key = `"${name}":`;
  const start = json.indexOf(key);
  if (start === -1) return null;
  let i = start + key.length;
  while (json[i] === ' ') i++;
  if (json[i] !== '{') return null;
  let depth = 0;
  let inString = false;
  for (let j = i; j < json.length; j++) {
    const c = json[j];
    if (inString) {
      if (c === '\\') j++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return json.slice(i, j + 1);
  }
  return null;
}

const CLOSED_ANYWAY = ['ACQ.TRADE_NOT_EXIST', 'ACQ.TRADE_STATUS_ERROR'];

const responseKey = (method: string) => `${method.replace(/\./g, '_')}_response`;

/** The signed JSON answer of a gateway call, as Alipay writes it. */
export function gatewayAnswer(alipayPrivateKey: KeyObject, method: string, content: Record<string, string>): string {
  const text = JSON.stringify(content);
  return `{"${responseKey(method)}":${text},"sign":${JSON.stringify(rsaSign(alipayPrivateKey, text))}}`;
}

/** A gateway answer whose signature holds, or null. */
export function readGatewayAnswer(config: AlipayConfig, method: string, body: string): Record<string, unknown> | null {
  const content = rawMember(body, responseKey(method));
  let sign: unknown;
  try {
    sign = (JSON.parse(body) as { sign?: unknown }).sign;
  } catch {
    return null;
  }
  if (content === null || typeof sign !== 'string' || !rsaVerify(config.alipayPublicKey, content, sign)) return null;
  return JSON.parse(content) as Record<string, unknown>;
}

/** One signed gateway call (a form POST): Alipay's signed answer, or why there is none to believe. */
export async function callGateway(
  config: AlipayConfig,
  gateway: Gateway,
  method: string,
  bizContent: Record<string, string>,
  now: number,
): Promise<{ ok: true; answer: Record<string, unknown> } | { ok: false; reason: string }> {
  const response = await gateway({
    method: 'POST',
    url: config.gateway,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(signedCall(config, method, bizContent, now)).toString(),
  });
  if (response.status !== 200) return { ok: false, reason: `HTTP ${response.status}` };
  const answer = readGatewayAnswer(config, method, response.body);
  return answer === null ? { ok: false, reason: 'unsigned answer' } : { ok: true, answer };
}

/**
 * alipay.trade.close: tells Alipay the trade may no longer be paid. True once nothing can be
 * paid on it any more: closed, never created (the buyer never opened it), or no longer open
 * (paid: its notification accounts for that money); false when the call must be retried.
 */
export async function closeAlipayTrade(
  config: AlipayConfig,
  gateway: Gateway,
  outTradeNo: string,
  now: number,
): Promise<boolean> {
  const called = await callGateway(config, gateway, 'alipay.trade.close', { out_trade_no: outTradeNo }, now);
  if (!called.ok) return false;
  return called.answer.code === '10000' || CLOSED_ANYWAY.includes(String(called.answer.sub_code));
}
