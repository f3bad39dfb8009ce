import { createSign, createVerify, randomBytes } from 'node:crypto';
import type { Provider, VerifiedNotification } from '../domain/payable.ts';
import type { PaySandboxKeys } from '../settings.ts';

export type { Provider, VerifiedNotification };

/**
 * The sandbox payment provider. Its formats follow Alipay's app payment (a signed order
 * text, an asynchronous form notification signed with RSA2) and WeChat Pay's app payment
 * (six pay-request fields with a signature, a JSON notification signed over timestamp, nonce
 * and body). Everything is signed with RSA-SHA256 using the one local key pair of the
 * settings, which plays both the merchant's and the provider's key.
 */

export const SANDBOX_MERCHANT = {
  name: 'Quolari',
  alipayAppId: '2021000100000001',
  wechatMchId: '1600000001',
} as const;

export function sign(keys: PaySandboxKeys, message: string): string {
  return createSign('RSA-SHA256').update(message, 'utf8').sign(keys.privateKey, 'base64');
}

export function verify(keys: PaySandboxKeys, message: string, signature: string): boolean {
  try {
    return createVerify('RSA-SHA256').update(message, 'utf8').verify(keys.publicKey, signature, 'base64');
  } catch {
    return false;
  }
}

/** "a=1&b=2": the fields sorted by name, empty values left out, as both providers sign them. */
export function canonical(fields: Readonly<Record<string, string>>): string {
  return Object.keys(fields)
    .filter((key) => fields[key] !== '')
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

export const randomText = (bytes = 16) => randomBytes(bytes).toString('hex');

/** Yuan with two decimals, as Alipay writes amounts: 95010 → "950.10". */
export function yuanText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** Whole cents of an amount in yuan with at most two decimals, or null. */
export function parseYuan(value: unknown): number | null {
  const match = typeof value === 'string' ? /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value) : null;
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

// Alipay-style ----------------------------------------------------------------------------

export interface AlipayOrder {
  outTradeNo: string;
  amountCents: number;
  subject: string;
  notifyUrl: string;
  timestamp: string;
  /** "YYYY-MM-DD HH:mm:ss", China time: after it the provider takes no payment for the trade */
  timeExpire: string;
}

/** The signed order text handed to the Alipay module: URL-encoded fields with `sign` last. */
export function alipayOrderText(keys: PaySandboxKeys, order: AlipayOrder): string {
  const fields: Record<string, string> = {
    app_id: SANDBOX_MERCHANT.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: order.outTradeNo,
      total_amount: yuanText(order.amountCents),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
      time_expire: order.timeExpire,
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: order.notifyUrl,
    sign_type: 'RSA2',
    timestamp: order.timestamp,
    version: '1.0',
  };
  const signature = sign(keys, canonical(fields));
  return new URLSearchParams({ ...fields, sign: signature }).toString();
}

export interface AlipayOrderContent {
  outTradeNo: string;
  amountCents: number;
  subject: string;
}

/** Reads an order text back, or null when it is malformed, foreign or its signature fails. */
export function readAlipayOrderText(keys: PaySandboxKeys, orderText: string): AlipayOrderContent | null {
  const fields: Record<string, string> = Object.fromEntries(new URLSearchParams(orderText));
  const signature = fields.sign ?? '';
  delete fields.sign;
  if (fields.app_id !== SANDBOX_MERCHANT.alipayAppId || !verify(keys, canonical(fields), signature)) return null;
  let biz: Record<string, unknown>;
  try {
    biz = JSON.parse(fields.biz_content ?? '') as Record<string, unknown>;
  } catch {
    return null;
  }
  const amountCents = parseYuan(biz.total_amount);
  if (typeof biz.out_trade_no !== 'string' || amountCents === null) return null;
  return { outTradeNo: biz.out_trade_no, amountCents, subject: String(biz.subject ?? '') };
}

/** The form fields of a signed "trade paid" notification. */
export function alipayNotification(
  keys: PaySandboxKeys,
  trade: { outTradeNo: string; amountCents: number; paidAt: string },
): Record<string, string> {
  const fields: Record<string, string> = {
    notify_time: trade.paidAt,
    notify_type: 'trade_status_sync',
    notify_id: randomText(),
    app_id: SANDBOX_MERCHANT.alipayAppId,
    trade_no: `2088${randomText(10)}`,
    out_trade_no: trade.outTradeNo,
    trade_status: 'TRADE_SUCCESS',
    total_amount: yuanText(trade.amountCents),
    gmt_payment: trade.paidAt,
    charset: 'utf-8',
    version: '1.0',
  };
  return { ...fields, sign_type: 'RSA2', sign: sign(keys, canonical(fields)) };
}

export type NotificationCheck = { ok: true; notification: VerifiedNotification } | { ok: false; reason: string };

/** Checks a received Alipay-style notification: signature, merchant, trade state, amount. */
export function verifyAlipayNotification(
  keys: PaySandboxKeys,
  received: Readonly<Record<string, string>>,
): NotificationCheck {
  const { sign: signature = '', sign_type: _type, ...signed } = received;
  if (!verify(keys, canonical(signed), signature)) return { ok: false, reason: 'bad signature' };
  if (signed.app_id !== SANDBOX_MERCHANT.alipayAppId) return { ok: false, reason: 'foreign merchant' };
  if (signed.trade_status !== 'TRADE_SUCCESS') return { ok: false, reason: 'trade not paid' };
  const amountCents = parseYuan(signed.total_amount);
  if (!signed.notify_id || !signed.out_trade_no || amountCents === null) {
    return { ok: false, reason: 'malformed notification' };
  }
  return { ok: true, notification: { notifyId: signed.notify_id, outTradeNo: signed.out_trade_no, amountCents } };
}

// WeChat-style ----------------------------------------------------------------------------

/** The pay-request fields as the pay path answers them (the client maps `partnerid`). */
export interface WeChatPayParams {
  partnerid: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

const WECHAT_PACKAGE = 'Sign=WXPay';

function wechatRequestMessage(f: Omit<WeChatPayParams, 'sign'>): string {
  return canonical({
    noncestr: f.nonceStr,
    package: f.package,
    partnerid: f.partnerid,
    prepayid: f.prepayId,
    timestamp: f.timeStamp,
  });
}

export function wechatPayParams(keys: PaySandboxKeys, prepayId: string, nowMs: number): WeChatPayParams {
  const fields = {
    partnerid: SANDBOX_MERCHANT.wechatMchId,
    prepayId,
    nonceStr: randomText(),
    timeStamp: String(Math.floor(nowMs / 1000)),
    package: WECHAT_PACKAGE,
  };
  return { ...fields, sign: sign(keys, wechatRequestMessage(fields)) };
}

/** Whether a pay request the cashier received is one this merchant signed. */
export function verifyWeChatPayParams(keys: PaySandboxKeys, params: WeChatPayParams): boolean {
  return (
    params.partnerid === SANDBOX_MERCHANT.wechatMchId &&
    params.package === WECHAT_PACKAGE &&
    verify(keys, wechatRequestMessage(params), params.sign)
  );
}

export interface WeChatNotification {
  headers: Record<string, string>;
  body: string;
}

const signedWeChatMessage = (timestamp: string, nonce: string, body: string) => `${timestamp}\n${nonce}\n${body}\n`;

/** A signed "transaction succeeded" notification: JSON body, signature in the headers. */
export function wechatNotification(
  keys: PaySandboxKeys,
  trade: { outTradeNo: string; amountCents: number; paidAtIso: string; nowMs: number },
): WeChatNotification {
  const body = JSON.stringify({
    id: randomText(),
    create_time: trade.paidAtIso,
    event_type: 'TRANSACTION.SUCCESS',
    resource_type: 'plain-resource',
    resource: {
      mchid: SANDBOX_MERCHANT.wechatMchId,
      out_trade_no: trade.outTradeNo,
      transaction_id: `42${randomText(10)}`,
      trade_state: 'SUCCESS',
      success_time: trade.paidAtIso,
      amount: { total: trade.amountCents, payer_total: trade.amountCents, currency: 'CNY' },
    },
  });
  const timestamp = String(Math.floor(trade.nowMs / 1000));
  const nonce = randomText();
  return {
    body,
    headers: {
      'content-type': 'application/json',
      'wechatpay-timestamp': timestamp,
      'wechatpay-nonce': nonce,
      'wechatpay-signature': sign(keys, signedWeChatMessage(timestamp, nonce, body)),
    },
  };
}

/** Checks a received WeChat-style notification against its raw body and signature headers. */
export function verifyWeChatNotification(
  keys: PaySandboxKeys,
  headers: Readonly<Record<string, string | string[] | undefined>>,
  rawBody: string,
): NotificationCheck {
  const header = (name: string) => {
    const value = headers[name];
    return (Array.isArray(value) ? value[0] : value) ?? '';
  };
  const message = signedWeChatMessage(header('wechatpay-timestamp'), header('wechatpay-nonce'), rawBody);
  if (!verify(keys, message, header('wechatpay-signature'))) return { ok: false, reason: 'bad signature' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawBody);
  } catch {
    return { ok: false, reason: 'malformed notification' };
  }
  const event = (parsed ?? {}) as { id?: unknown; event_type?: unknown; resource?: Record<string, unknown> };
  const resource = event.resource ?? {};
  const amount = (resource.amount ?? {}) as { total?: unknown };
  if (resource.mchid !== SANDBOX_MERCHANT.wechatMchId) return { ok: false, reason: 'foreign merchant' };
  if (event.event_type !== 'TRANSACTION.SUCCESS' || resource.trade_state !== 'SUCCESS') {
    return { ok: false, reason: 'trade not paid' };
  }
  if (typeof event.id !== 'string' || typeof resource.out_trade_no !== 'string' || !Number.isInteger(amount.total)) {
    return { ok: false, reason: 'malformed notification' };
  }
  return {
    ok: true,
    notification: { notifyId: event.id, outTradeNo: resource.out_trade_no, amountCents: amount.total as number },
  };
}
