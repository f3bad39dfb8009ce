import { type EndpointPath, endpoints, type ParamsOf } from '@quolari/contract';
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../db/store.ts';
import { conflict } from '../domain/errors.ts';
import { yuanText } from '../domain/money.ts';
import { type NotificationOutcome, ORDER_MESSAGES, providerOfPayType } from '../domain/payable.ts';
import {
  applyNotification,
  checkCheckout,
  PAY_MESSAGES as MESSAGES,
  payOrder,
  recordRejected,
} from '../domain/payments.ts';
import { outcomeBudget } from '../http/limits.ts';
import { type RouteModule, route } from '../http/route.ts';
import { SANDBOX_MERCHANT } from '../paymentSettings.ts';
import { ALIPAY_ACK, NOTIFY_PATHS, type Provider, type ReceivedNotification } from '../providers/payments.ts';
import type { PaySandbox, SandboxCheckout } from '../providers/paySandbox.ts';
import { randomText } from '../providers/rsa.ts';
import type { Settings } from '../settings.ts';

/** The paths the app asks pay parameters on, one per payable order kind. */
type PayPathName = Extract<EndpointPath, `${string}/pay`>;

/** An order kind the shared pay path serves: its name and the path its pay parameters are asked on. */
export interface PayPath {
  kind: string;
  payPath: PayPathName;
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
  const options = { auth: 'required', refusals: { id: ORDER_MESSAGES.notFound, payType: MESSAGES.payType } } as const;
  route(app, endpoints[payPath], options, async ({ store, params, userId, settings, payProviders, payClosures }) => {
    const provider = providerOfPayType(params.payType);
    const request = { kind, orderId: params.id, userId, provider, windowMs: windowMs(settings) };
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
 * body, so that route keeps the body as a string. A notification is judged by its signature,
 * not budgeted like a client: a verified one is always processed, however many the provider
 * sends. Refused ones are counted per address; past that budget they are turned away unread,
 * so forgeries cannot keep the server busy or fill its records.
 */
function registerNotifyEndpoints(app: FastifyInstance): void {
  const refusals = outcomeBudget(app, REFUSALS_PER_MINUTE, 60_000, 'refused-notification');

  const receive = async (provider: Provider, received: ReceivedNotification, request: FastifyRequest) => {
    const { store, payProviders } = app.deps;
    const now = Date.now();
    const check = payProviders.verify(provider, received, now);
    if (!check.ok && refusals.spent(request)) return 'turned away';
    let result: NotificationOutcome;
    if (check.ok) {
      result = await applyNotification(store, provider, check.notification, now);
    } else {
      await recordRejected(store, provider, check.reason, now);
      result = { outcome: 'rejected', reason: check.reason };
    }
    logOutcome(request.log, provider, check.ok ? check.notification.outTradeNo : '', result);
    app.metrics.notification(provider, result);
    return result;
  };

  const config = { providerFacing: true };
  app.post(NOTIFY_PATHS.alipay, { config }, async (request, reply) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries((request.body ?? {}) as Record<string, unknown>)) {
      if (typeof value === 'string') fields[key] = value;
    }
    const result = await receive('alipay', { headers: request.headers, rawBody: '', fields }, request);
    if (result === 'turned away') return reply.code(429).type('text/plain').send('failure');
    if (result.outcome !== 'rejected') return reply.type('text/plain').send(ALIPAY_ACK);
    await refusals.spend(request);
    return reply.type('text/plain').send('failure');
  });

  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post(NOTIFY_PATHS.wechat, { config }, async (request, reply) => {
      const rawBody = typeof request.body === 'string' ? request.body : '';
      const result = await receive('wechat', { headers: request.headers, rawBody, fields: {} }, request);
      if (result === 'turned away') return reply.code(429).send({ code: 'FAIL', message: '请求过于频繁' });
      if (result.outcome !== 'rejected') return reply.code(204).send();
      await refusals.spend(request);
      return reply.code(400).send({ code: 'FAIL', message: '失败' });
    });
  });
}

/** The pay request the client's cashier was handed, as its parameters carry it. */
function cashierCheckout(
  sandbox: PaySandbox,
  store: Store,
  params: ParamsOf<(typeof endpoints)['sandbox/pay/checkout']>,
  userId: number,
): Promise<SandboxCheckout> {
  return checkCheckout(store, sandbox, params.provider, params, userId);
}

/**
 * The sandbox provider's cashier, standing in for the Alipay and WeChat apps: `checkout`
 * describes a pay request (merchant, order text, amount) for the cashier to show; `confirm`
 * is the payer agreeing, upon which the sandbox notifies the server. Only that notification
 * pays the order. Registered only while the sandbox plays the providers.
 */
function registerSandboxCashier(app: FastifyInstance, sandbox: PaySandbox): void {
  const refusals = { provider: MESSAGES.invalidRequest };
  route(app, endpoints['sandbox/pay/checkout'], { auth: 'required', refusals }, async ({ store, params, userId }) => {
    const checkout = await cashierCheckout(sandbox, store, params, userId);
    return { merchant: SANDBOX_MERCHANT.name, subject: checkout.subject, amount: yuanText(checkout.amountCents) };
  });

  route(app, endpoints['sandbox/pay/confirm'], { auth: 'required', refusals }, async ({ store, params, userId }) => {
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
