import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Payment } from '../db/repositories/payments.ts';
import type { Store } from '../db/store.ts';
import { conflict, invalid, notFound } from '../domain/errors.ts';
import { lifecycleNow } from '../domain/lifecycle.ts';
import { type NotificationOutcome, ORDER_MESSAGES, type PayType, providerOfPayType } from '../domain/payable.ts';
import { formatTime } from '../domain/time.ts';
import { id, optStr, type Params, str } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';
import {
  alipayNotification,
  alipayOrderText,
  type NotificationCheck,
  type Provider,
  randomText,
  readAlipayOrderText,
  SANDBOX_MERCHANT,
  verifyAlipayNotification,
  verifyWeChatNotification,
  verifyWeChatPayParams,
  wechatNotification,
  wechatPayParams,
  yuanText,
} from '../providers/payments.ts';
import type { Settings } from '../settings.ts';

/** An order kind the shared pay path serves: its name and the path its pay parameters are asked on. */
export interface PayPath {
  kind: string;
  payPath: string;
}

const NOTIFY_PATHS: Record<Provider, string> = {
  alipay: '/pay/notify/alipay',
  wechat: '/pay/notify/wechat',
};

const MESSAGES = {
  payType: '请选择支付方式',
  invalidRequest: '支付信息无效',
  attemptClosed: '支付已失效，请重新发起支付',
  alreadyPaid: '订单已支付',
  failed: '支付失败，请重新发起支付',
} as const;

function payType(params: Params): PayType {
  const value = optStr(params, 'payType');
  if (value !== '0' && value !== '1') throw invalid(MESSAGES.payType);
  return value;
}

/** Our own unique number for one pay attempt: time of day in China and random hex. */
const tradeNo = (now: number) => `QP${formatTime(now).replace(/\D/g, '')}${randomText(6)}`;

function notifyUrl(settings: Settings, provider: Provider): string {
  return `${settings.publicUrl ?? `http://localhost:${settings.port}`}${NOTIFY_PATHS[provider]}`;
}

const windowMs = (settings: Settings) => settings.paymentWindowMinutes * 60_000;

/**
 * A pay path: the owner's order awaiting payment gets a new pay attempt for its own amount
 * and the pay parameters of the chosen method, signed by the sandbox provider. They carry
 * the end of the order's payment window, after which the provider takes no payment for it.
 */
function registerPayPath(app: FastifyInstance, { kind, payPath }: PayPath): void {
  route(app, payPath, { auth: 'required' }, async ({ store, params, userId, settings }) => {
    const orderId = id(params, 'id', ORDER_MESSAGES.notFound);
    const provider = providerOfPayType(payType(params));
    const keys = settings.paySandbox;
    const now = Date.now();
    const clockNow = await lifecycleNow(store, now);
    const outTradeNo = tradeNo(now);
    const prepayId = provider === 'wechat' ? `wx${randomText(14)}` : null;
    const { order, expiresAt } = await store.payments.openAttempt({
      kind,
      orderId,
      userId,
      provider,
      outTradeNo,
      prepayId,
      now,
      lifecycleNow: clockNow,
      windowMs: windowMs(settings),
    });
    if (prepayId !== null) return wechatPayParams(keys, prepayId, now);
    const body = alipayOrderText(keys, {
      outTradeNo,
      amountCents: order.payCents,
      subject: order.subject,
      notifyUrl: notifyUrl(settings, provider),
      timestamp: formatTime(now),
      // the window's end on the wall clock, which is the provider's
      timeExpire: formatTime(expiresAt - (clockNow - now)),
    });
    return { body };
  });
}

function logOutcome(log: FastifyBaseLogger, provider: Provider, outTradeNo: string, result: NotificationOutcome) {
  if (result.outcome === 'rejected') {
    log.warn({ provider, outTradeNo, reason: result.reason }, 'payment notification refused');
  } else if (result.outcome === 'refund') {
    log.warn({ provider, outTradeNo, reason: result.reason }, 'payment received for a closed order: refund due');
  } else {
    log.info({ provider, outTradeNo, outcome: result.outcome }, 'payment notification applied');
  }
}

async function receive(
  store: Store,
  log: FastifyBaseLogger,
  provider: Provider,
  check: NotificationCheck,
): Promise<NotificationOutcome> {
  const now = Date.now();
  if (!check.ok) {
    await store.payments.recordRejected(provider, {}, check.reason, now);
    const result: NotificationOutcome = { outcome: 'rejected', reason: check.reason };
    logOutcome(log, provider, '', result);
    return result;
  }
  const result = await store.payments.applyNotification(provider, check.notification, now);
  logOutcome(log, provider, check.notification.outTradeNo, result);
  return result;
}

/**
 * The endpoints the providers notify, answering as each provider expects: Alipay the text
 * "success" (anything else makes it retry), WeChat Pay HTTP 200 or an error with a JSON code.
 * The WeChat signature covers the exact body, so that route keeps the body as a string.
 */
function registerNotifyEndpoints(app: FastifyInstance): void {
  app.post(NOTIFY_PATHS.alipay, async (request, reply) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries((request.body ?? {}) as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
    }
    const check = verifyAlipayNotification(app.deps.settings.paySandbox, fields);
    const result = await receive(app.deps.store, request.log, 'alipay', check);
    return reply.type('text/plain').send(result.outcome === 'rejected' ? 'failure' : 'success');
  });

  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post(NOTIFY_PATHS.wechat, async (request, reply) => {
      const raw = typeof request.body === 'string' ? request.body : '';
      const check = verifyWeChatNotification(app.deps.settings.paySandbox, request.headers, raw);
      const result = await receive(app.deps.store, request.log, 'wechat', check);
      if (result.outcome === 'rejected') return reply.code(400).send({ code: 'FAIL', message: result.reason });
      return reply.code(200).send({ code: 'SUCCESS', message: '成功' });
    });
  });
}

interface CashierRequest {
  provider: Provider;
  payment: Payment;
  /** What the payer pays: the amount of the signed request the cashier was given. */
  amountCents: number;
}

/**
 * Reads the pay request the client's cashier was handed (Alipay: the order text; WeChat
 * Pay: the six fields) as the provider would: the merchant's signature must hold, and the
 * attempt must be the signed-in user's own, still open and within its payment window.
 */
async function cashierRequest(
  store: Store,
  settings: Settings,
  params: Params,
  userId: number,
): Promise<CashierRequest> {
  const keys = settings.paySandbox;
  let provider: Provider;
  let payment: Payment | undefined;
  let amountCents: number | undefined;
  if (optStr(params, 'provider') === 'alipay') {
    provider = 'alipay';
    const order = readAlipayOrderText(keys, str(params, 'body', MESSAGES.invalidRequest));
    if (!order) throw invalid(MESSAGES.invalidRequest);
    payment = await store.payments.attempt({ outTradeNo: order.outTradeNo });
    amountCents = order.amountCents;
  } else if (optStr(params, 'provider') === 'wechat') {
    provider = 'wechat';
    const request = {
      partnerid: params.partnerId ?? '',
      prepayId: params.prepayId ?? '',
      nonceStr: params.nonceStr ?? '',
      timeStamp: params.timeStamp ?? '',
      package: params.package ?? '',
      sign: params.sign ?? '',
    };
    if (!verifyWeChatPayParams(keys, request)) throw invalid(MESSAGES.invalidRequest);
    payment = await store.payments.attempt({ prepayId: request.prepayId });
    amountCents = payment?.amountCents;
  } else {
    throw invalid(MESSAGES.invalidRequest);
  }
  if (!payment || amountCents === undefined || payment.userId !== userId || payment.provider !== provider) {
    throw notFound(ORDER_MESSAGES.notFound);
  }
  if (payment.status === 'paid') throw conflict(MESSAGES.alreadyPaid);
  const expired = payment.expiresAt !== null && payment.expiresAt <= (await lifecycleNow(store));
  if (payment.status === 'closed' || expired) throw conflict(MESSAGES.attemptClosed);
  return { provider, payment, amountCents };
}

async function cashierOrder(store: Store, payment: Payment) {
  const order = await store.payments.order(payment.orderKind, payment.orderId, payment.userId);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  if (order.status !== '0') throw conflict(ORDER_MESSAGES.notPayable);
  return order;
}

/** The signed notification of a confirmed payment, sent to our own notify endpoint in-process. */
async function deliver(app: FastifyInstance, settings: Settings, request: CashierRequest): Promise<boolean> {
  const keys = settings.paySandbox;
  const now = Date.now();
  const trade = { outTradeNo: request.payment.outTradeNo, amountCents: request.amountCents };
  if (request.provider === 'alipay') {
    const response = await app.inject({
      method: 'POST',
      url: NOTIFY_PATHS.alipay,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(alipayNotification(keys, { ...trade, paidAt: formatTime(now) })).toString(),
    });
    return response.body === 'success';
  }
  const paidAtIso = `${formatTime(now).replace(' ', 'T')}+08:00`;
  const notification = wechatNotification(keys, { ...trade, paidAtIso, nowMs: now });
  const response = await app.inject({
    method: 'POST',
    url: NOTIFY_PATHS.wechat,
    headers: notification.headers,
    payload: notification.body,
  });
  return response.statusCode === 200;
}

/**
 * The sandbox provider's side of the client's cashier: `checkout` describes a pay request
 * (merchant, order text, amount) for the cashier to show; `confirm` is the payer agreeing,
 * upon which the provider notifies the server. Only that notification pays the order.
 */
function registerSandboxCashier(app: FastifyInstance): void {
  route(app, 'sandbox/pay/checkout', { auth: 'required' }, async ({ store, settings, params, userId }) => {
    const request = await cashierRequest(store, settings, params, userId);
    const order = await cashierOrder(store, request.payment);
    return { merchant: SANDBOX_MERCHANT.name, subject: order.subject, amount: yuanText(request.amountCents) };
  });

  route(app, 'sandbox/pay/confirm', { auth: 'required' }, async ({ store, settings, params, userId }) => {
    const request = await cashierRequest(store, settings, params, userId);
    await cashierOrder(store, request.payment);
    if (!(await deliver(app, settings, request))) throw conflict(MESSAGES.failed);
    return { paid: true };
  });
}

/** The pay path of every payable order kind, the notify endpoints and the sandbox cashier. */
export function payRoutes(payPaths: readonly PayPath[]): RouteModule {
  return (app) => {
    for (const path of payPaths) registerPayPath(app, path);
    registerNotifyEndpoints(app);
    registerSandboxCashier(app);
  };
}
