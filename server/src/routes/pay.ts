import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Store } from '../db/store.ts';
import { conflict, invalid } from '../domain/errors.ts';
import { yuanText } from '../domain/money.ts';
import { type NotificationOutcome, ORDER_MESSAGES, type PayType, providerOfPayType } from '../domain/payable.ts';
import {
  applyNotification,
  checkCheckout,
  PAY_MESSAGES as MESSAGES,
  payOrder,
  recordRejected,
} from '../domain/payments.ts';
import { limitConfig, outcomeBudget } from '../http/limits.ts';
import { id, optStr, type Params } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';
import { SANDBOX_MERCHANT } from '../paymentSettings.ts';
import { ALIPAY_ACK, NOTIFY_PATHS, type Provider, type ReceivedNotification } from '../providers/payments.ts';
import type { PaySandbox, SandboxCheckout } from '../providers/paySandbox.ts';
import { randomText } from '../providers/rsa.ts';
import type { Settings } from '../settings.ts';

/** An order kind the shared pay path serves: its name and the path its pay parameters are asked on. */
export interface PayPath {
  kind: string;
  payPath: string;
}

function payType(params: Params): PayType {
  const value = optStr(params, 'payType');
  if (value !== '0' && value !== '1') throw invalid(MESSAGES.payType);
  return value;
}

const windowMs = (settings: Settings) => settings.paymentWindowMinutes * 60_000;

/**
 * A pay path: the owner's order awaiting payment gets a new pay attempt for its own amount
 * and the pay parameters of the chosen method, made by that provider's protocol (Alipay: a
 * signed order string; WeChat Pay: a prepay id asked of its API, then the signed request).
 * The trade ends with the order's payment window. Earlier attempts of the order close, and
 * their providers are told.
 */
function registerPayPath(app: FastifyInstance, { kind, payPath }: PayPath): void {
  route(app, payPath, { auth: 'required' }, async ({ store, params, userId, settings, payProviders, payClosures }) => {
    const orderId = id(params, 'id', ORDER_MESSAGES.notFound);
    const provider = providerOfPayType(payType(params));
    const request = { kind, orderId, userId, provider, windowMs: windowMs(settings) };
    return payOrder(store, payProviders, payClosures, request, randomText(6));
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

/** Refused notifications per client address and minute; past that they are turned away unread. */
const REFUSALS_PER_MINUTE = 30;

/**
 * The endpoints the providers notify, answering as each provider expects: Alipay the text
 * "success" (anything else makes it retry), WeChat Pay 204 (or 4xx/5xx with a JSON code,
 * which makes it retry). A genuine payment is always acknowledged once it is accounted
 * for, also when it is recorded as a refund due. The WeChat signature covers the exact
 * body, so that route keeps the body as a string. Refused notifications are counted per
 * address, so forgeries cannot keep the server busy or fill its records.
 */
function registerNotifyEndpoints(app: FastifyInstance): void {
  const refusals = outcomeBudget(app, REFUSALS_PER_MINUTE, 60_000, 'refused-notification');

  const receive = async (provider: Provider, received: ReceivedNotification, log: FastifyBaseLogger) => {
    const { store, payProviders } = app.deps;
    const now = Date.now();
    const check = payProviders.verify(provider, received, now);
    let result: NotificationOutcome;
    if (check.ok) {
      result = await applyNotification(store, provider, check.notification, now);
    } else {
      await recordRejected(store, provider, check.reason, now);
      result = { outcome: 'rejected', reason: check.reason };
    }
    logOutcome(log, provider, check.ok ? check.notification.outTradeNo : '', result);
    return result;
  };

  const config = { ...limitConfig('notify'), providerFacing: true };
  app.post(NOTIFY_PATHS.alipay, { config }, async (request, reply) => {
    if (refusals.spent(request)) return reply.code(429).type('text/plain').send('failure');
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries((request.body ?? {}) as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
    }
    const result = await receive('alipay', { headers: request.headers, rawBody: '', fields }, request.log);
    if (result.outcome !== 'rejected') return reply.type('text/plain').send(ALIPAY_ACK);
    await refusals.spend(request);
    return reply.type('text/plain').send('failure');
  });

  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post(NOTIFY_PATHS.wechat, { config }, async (request, reply) => {
      if (refusals.spent(request)) return reply.code(429).send({ code: 'FAIL', message: '请求过于频繁' });
      const rawBody = typeof request.body === 'string' ? request.body : '';
      const result = await receive('wechat', { headers: request.headers, rawBody, fields: {} }, request.log);
      if (result.outcome !== 'rejected') return reply.code(204).send();
      await refusals.spend(request);
      return reply.code(400).send({ code: 'FAIL', message: '失败' });
    });
  });
}

/**
 * Reads the pay request the client's cashier was handed (Alipay: the order string; WeChat
 * Pay: the six fields) as the provider does, then checks that the attempt is the signed-in
 * user's own, still open on our side and within its payment window.
 */
async function cashierCheckout(
  sandbox: PaySandbox,
  store: Store,
  params: Params,
  userId: number,
): Promise<SandboxCheckout> {
  const provider = optStr(params, 'provider');
  if (provider !== 'alipay' && provider !== 'wechat') throw invalid(MESSAGES.invalidRequest);
  const result = await sandbox.checkout(provider, params);
  if (!result.ok) {
    if (result.refusal === 'invalid') throw invalid(MESSAGES.invalidRequest);
    throw conflict(result.refusal === 'paid' ? MESSAGES.alreadyPaid : MESSAGES.attemptClosed);
  }
  return checkCheckout(store, result.checkout, userId);
}

/**
 * The sandbox provider's cashier, standing in for the Alipay and WeChat apps: `checkout`
 * describes a pay request (merchant, order text, amount) for the cashier to show; `confirm`
 * is the payer agreeing, upon which the sandbox notifies the server. Only that notification
 * pays the order. Registered only while the sandbox plays the providers.
 */
function registerSandboxCashier(app: FastifyInstance, sandbox: PaySandbox): void {
  route(app, 'sandbox/pay/checkout', { auth: 'required' }, async ({ store, params, userId }) => {
    const checkout = await cashierCheckout(sandbox, store, params, userId);
    return { merchant: SANDBOX_MERCHANT.name, subject: checkout.subject, amount: yuanText(checkout.amountCents) };
  });

  route(app, 'sandbox/pay/confirm', { auth: 'required' }, async ({ store, params, userId }) => {
    const checkout = await cashierCheckout(sandbox, store, params, userId);
    const confirmed = await sandbox.confirm(checkout);
    // paid meanwhile through another cashier: the answer a provider's cashier gives a paid trade
    if (confirmed === 'paid') throw conflict(MESSAGES.alreadyPaid);
    if (confirmed === 'closed') throw conflict(MESSAGES.attemptClosed);
    if (confirmed === 'refused') throw conflict(MESSAGES.failed);
    return { paid: true };
  });
}

/** The pay path of every payable order kind, the notify endpoints and, in the sandbox, its cashier. */
export function payRoutes(payPaths: readonly PayPath[]): RouteModule {
  return (app) => {
    for (const path of payPaths) registerPayPath(app, path);
    registerNotifyEndpoints(app);
    const { sandbox } = app.deps.payProviders;
    if (sandbox) registerSandboxCashier(app, sandbox);
  };
}
