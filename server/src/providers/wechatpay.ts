import { createCipheriv, createDecipheriv, type KeyObject } from 'node:crypto';
import { formatTime } from '../domain/time.ts';
import type { Gateway, GatewayResponse } from './gateway.ts';
import type { NotificationCheck } from './notification.ts';
import { randomText, rsaSign, rsaVerify } from './rsa.ts';

/**
 * WeChat Pay API v3 for apps: requests to the API signed by the merchant's key
 * (WECHATPAY2-SHA256-RSA2048 in the Authorization header), answers and notifications signed
 * by the platform's key (Wechatpay-Timestamp / Nonce / Signature / Serial headers over
 * "timestamp\nnonce\nbody\n"), notification resources encrypted with AES-256-GCM under the
 * API v3 key, and the pay request the app hands to the WeChat SDK, signed by the merchant.
 */
export interface WechatPayConfig {
  appId: string;
  mchId: string;
  /** Serial number of the merchant's API certificate, named in every signed request. */
  mchSerial: string;
  mchPrivateKey: KeyObject;
  /** Serial (or public key id) of the platform key that signs answers and notifications. */
  platformSerial: string;
  platformPublicKey: KeyObject;
  /** The 32-character API v3 key that encrypts notification resources. */
  apiV3Key: string;
  /** "https://api.mch.weixin.qq.com" for production. */
  apiBase: string;
}

/** Signed answers and notifications older (or further ahead) than this are refused as replays. */
export const WECHAT_MAX_AGE_MS = 5 * 60_000;

const AUTH_SCHEME = 'WECHATPAY2-SHA256-RSA2048';

/** RFC 3339 in China time, as WeChat Pay writes times: "2030-01-01T10:00:00+08:00". */
export const rfc3339 = (ms: number) => `${formatTime(ms).replace(' ', 'T')}+08:00`;
const seconds = (ms: number) => String(Math.floor(ms / 1000));

export const requestMessage = (method: string, path: string, timestamp: string, nonce: string, body: string) =>
  `${method}\n${path}\n${timestamp}\n${nonce}\n${body}\n`;

const signedMessage = (timestamp: string, nonce: string, body: string) => `${timestamp}\n${nonce}\n${body}\n`;

/** The Authorization header of one API request. */
export function authorization(config: WechatPayConfig, method: string, path: string, body: string, now: number) {
  const timestamp = seconds(now);
  const nonce = randomText();
  const signature = rsaSign(config.mchPrivateKey, requestMessage(method, path, timestamp, nonce, body));
  return `${AUTH_SCHEME} mchid="${config.mchId}",nonce_str="${nonce}",signature="${signature}",timestamp="${timestamp}",serial_no="${config.mchSerial}"`;
}

/** The fields of an Authorization header, or null when it is not of the v3 scheme. */
export function parseAuthorization(header: string): Record<string, string> | null {
  if (!header.startsWith(`${AUTH_SCHEME} `)) return null;
  const fields: Record<string, string> = {};
  for (const match of header.slice(AUTH_SCHEME.length + 1).matchAll(/(\w+)="([^"]*)"/g)) {
    fields[match[1] as string] = match[2] as string;
  }
  return fields;
}

/** The platform's signature headers over a body (what the sandbox, playing WeChat Pay, sends). */
export function platformHeaders(platformKey: KeyObject, serial: string, body: string, now: number) {
  const timestamp = seconds(now);
  const nonce = randomText();
  return {
    'wechatpay-timestamp': timestamp,
    'wechatpay-nonce': nonce,
    'wechatpay-serial': serial,
    'wechatpay-signature': rsaSign(platformKey, signedMessage(timestamp, nonce, body)),
    'wechatpay-signature-type': AUTH_SCHEME,
  };
}

type Headers = Readonly<Record<string, string | string[] | undefined>>;

function header(headers: Headers, name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Why a platform-signed body must be refused, or null when its signature is the platform's and fresh. */
export function platformSignatureRefusal(
  config: WechatPayConfig,
  headers: Headers,
  body: string,
  now: number,
): string | null {
  if (header(headers, 'wechatpay-serial') !== config.platformSerial) return 'unknown platform key';
  const timestamp = header(headers, 'wechatpay-timestamp');
  const message = signedMessage(timestamp, header(headers, 'wechatpay-nonce'), body);
  if (!rsaVerify(config.platformPublicKey, message, header(headers, 'wechatpay-signature'))) return 'bad signature';
  if (!/^\d{1,12}$/.test(timestamp) || Math.abs(now - Number(timestamp) * 1000) > WECHAT_MAX_AGE_MS) {
    return 'stale timestamp';
  }
  return null;
}

export interface EncryptedResource {
  algorithm: string;
  ciphertext: string;
  nonce: string;
  associated_data: string;
  original_type: string;
}

const GCM_TAG_BYTES = 16;

/** AEAD_AES_256_GCM under the API v3 key: base64 of ciphertext followed by the 16-byte tag. */
export function encryptResource(
  apiV3Key: string,
  plaintext: string,
  associatedData: string,
  originalType = 'transaction',
): EncryptedResource {
  const nonce = randomText(6);
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'));
  cipher.setAAD(Buffer.from(associatedData, 'utf8'));
  const sealed = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return {
    algorithm: 'AEAD_AES_256_GCM',
    ciphertext: sealed.toString('base64'),
    nonce,
    associated_data: associatedData,
    original_type: originalType,
  };
}

/** The plaintext of a resource, or null when it was not sealed with this key (or was altered). */
export function decryptResource(apiV3Key: string, resource: Partial<EncryptedResource>): string | null {
  if (resource.algorithm !== 'AEAD_AES_256_GCM' || typeof resource.ciphertext !== 'string') return null;
  const sealed = Buffer.from(resource.ciphertext, 'base64');
  if (sealed.length <= GCM_TAG_BYTES) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(resource.nonce ?? ''));
    decipher.setAAD(Buffer.from(resource.associated_data ?? '', 'utf8'));
    decipher.setAuthTag(sealed.subarray(sealed.length - GCM_TAG_BYTES));
    return Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.length - GCM_TAG_BYTES)),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    return null;
  }
}

/**
 * One signed API request: a POST with its JSON payload, or a GET (no payload). An answer of
 * 2xx is believed only with the platform's signature (else null).
 */
export async function call(
  config: WechatPayConfig,
  gateway: Gateway,
  path: string,
  payload: Record<string, unknown> | null,
  now: number,
): Promise<GatewayResponse | null> {
  const method = payload === null ? 'GET' : 'POST';
  const body = payload === null ? '' : JSON.stringify(payload);
  const response = await gateway({
    method,
    url: `${config.apiBase}${path}`,
    headers: {
      accept: 'application/json',
      ...(payload === null ? {} : { 'content-type': 'application/json' }),
      authorization: authorization(config, method, path, body, now),
    },
    body,
  });
  // Only an answer that carries the platform's signature is believed.
  if (response.status >= 200 && response.status < 300) {
    if (platformSignatureRefusal(config, response.headers, response.body, now) !== null) return null;
  }
  return response;
}

export interface WechatAppOrder {
  outTradeNo: string;
  amountCents: number;
  description: string;
  notifyUrl: string;
  expiresAt: number;
}

/** POST /v3/pay/transactions/app: the prepay id of a new trade, or null when WeChat Pay refused it. */
export async function createWechatAppOrder(
  config: WechatPayConfig,
  gateway: Gateway,
  order: WechatAppOrder,
  now: number,
): Promise<string | null> {
  const response = await call(
    config,
    gateway,
    '/v3/pay/transactions/app',
    {
      appid: config.appId,
      mchid: config.mchId,
      description: order.description,
      out_trade_no: order.outTradeNo,
      time_expire: rfc3339(order.expiresAt),
      notify_url: order.notifyUrl,
      amount: { total: order.amountCents, currency: 'CNY' },
    },
    now,
  );
  if (response?.status !== 200) return null;
  try {
    const prepayId = (JSON.parse(response.body) as { prepay_id?: unknown }).prepay_id;
    return typeof prepayId === 'string' && prepayId !== '' ? prepayId : null;
  } catch {
    return null;
  }
}

/**
 * POST /v3/pay/transactions/out-trade-no/{n}/close. True once nothing can be paid on it any
 * more: closed (204), never created, or already paid (its notification accounts for that
 * money); false when the call must be retried.
 */
export async function closeWechatOrder(
  config: WechatPayConfig,
  gateway: Gateway,
  outTradeNo: string,
  now: number,
): Promise<boolean> {
  const path = `/v3/pay/transactions/out-trade-no/${encodeURIComponent(outTradeNo)}/close`;
  const response = await call(config, gateway, path, { mchid: config.mchId }, now);
  if (response?.status === 204) return true;
  return response !== null && ['ORDER_NOT_EXIST', 'ORDERPAID'].includes(errorCode(response.body));
}

export function errorCode(body: string): string {
  try {
    const code = (JSON.parse(body) as { code?: unknown }).code;
    return typeof code === 'string' ? code : '';
  } catch {
    return '';
  }
}

/** The pay request fields under the names the payment screen reads. */
export interface WechatPayParams {
  partnerid: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export const WECHAT_APP_PACKAGE = 'Sign=WXPay';

export const appPayMessage = (appId: string, timestamp: string, nonce: string, prepayId: string) =>
  `${appId}\n${timestamp}\n${nonce}\n${prepayId}\n`;

/** The app's pay request: signed by the merchant over appid, timestamp, nonce and prepay id. */
export function appPayParams(config: WechatPayConfig, prepayId: string, now: number): WechatPayParams {
  const timeStamp = seconds(now);
  const nonceStr = randomText();
  return {
    partnerid: config.mchId,
    prepayId,
    nonceStr,
    timeStamp,
    package: WECHAT_APP_PACKAGE,
    sign: rsaSign(config.mchPrivateKey, appPayMessage(config.appId, timeStamp, nonceStr, prepayId)),
  };
}

interface Transaction {
  appid?: unknown;
  mchid?: unknown;
  out_trade_no?: unknown;
  transaction_id?: unknown;
  trade_state?: unknown;
  amount?: { total?: unknown; currency?: unknown };
}

/**
 * Checks a payment notification: the platform's signature over the exact body and its
 * freshness, then decrypts the resource and checks that it is this app's and merchant's
 * transaction, paid, in yuan cents. Whether the amount is the attempt's own is the caller's check.
 */
export function verifyWechatNotification(
  config: WechatPayConfig,
  headers: Headers,
  rawBody: string,
  now: number,
): NotificationCheck {
  const refusal = platformSignatureRefusal(config, headers, rawBody, now);
  if (refusal) return { ok: false, reason: refusal };
  let event: { id?: unknown; event_type?: unknown; resource?: Partial<EncryptedResource> };
  try {
    event = JSON.parse(rawBody) ?? {};
  } catch {
    return { ok: false, reason: 'malformed notification' };
  }
  if (event.event_type !== 'TRANSACTION.SUCCESS') return { ok: false, reason: 'trade not paid' };
  const plaintext = decryptResource(config.apiV3Key, event.resource ?? {});
  if (plaintext === null) return { ok: false, reason: 'undecryptable resource' };
  let trade: Transaction;
  try {
    trade = JSON.parse(plaintext) ?? {};
  } catch {
    return { ok: false, reason: 'malformed notification' };
  }
  if (trade.appid !== config.appId || trade.mchid !== config.mchId) return { ok: false, reason: 'foreign merchant' };
  if (trade.trade_state !== 'SUCCESS') return { ok: false, reason: 'trade not paid' };
  const total = trade.amount?.total;
  if (
    typeof event.id !== 'string' ||
    typeof trade.out_trade_no !== 'string' ||
    !Number.isSafeInteger(total) ||
    (total as number) < 0 ||
    (trade.amount?.currency ?? 'CNY') !== 'CNY'
  ) {
    return { ok: false, reason: 'malformed notification' };
  }
  return {
    ok: true,
    notification: {
      notifyId: event.id,
      outTradeNo: trade.out_trade_no,
      amountCents: total as number,
    },
  };
}
