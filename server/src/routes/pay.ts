import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Db } from '../db/connection.ts';
// Registers the package and direct-charge order kinds with the payment side.
import '../domain/ordersLifecycle.ts';
import { cardPayableKind } from '../domain/cardPickup.ts';
import {
  applyNotification,
  createPayment,
  findPayment,
  type NotificationOutcome,
  ORDER_MESSAGES,
  ownUnpaidOrder,
  type Payment,
  type PayType,
  payableKind,
  providerOfPayType,
  recordRejectedNotification,
  registerPayableKind,
} from '../domain/ordersPayment.ts';
import { formatTime } from '../domain/time.ts';
import { ApiError } from '../http/envelope.ts';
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
  if (value !== '0' && value !== '1') throw new ApiError(MESSAGES.payType, 400);
  return value;
}

/** Our own unique number for one pay attempt: time of day in China and random hex. */
const tradeNo = (now: number) => `QP${formatTime(now).replace(/\D/g, '')}${randomText(6)}`;

function notifyUrl(settings: Settings, provider: Provider): string {
  return `${settings.publicUrl ?? `http://localhost:${settings.port}`}${NOTIFY_PATHS[provider]}`;
}

/**
 * A pay path: the owner's order awaiting payment gets a new pay attempt for its own amount
 * and the pay parameters of the chosen method, signed by the sandbox provider.
 */
export function registerPayPath(app: FastifyInstance, path: string, orderKind: string): void {
  route(app, path, { auth: 'required' }, ({ db, params, userId, settings }) => {
    const orderId = id(params, 'id', ORDER_MESSAGES.notFound);
    const provider = providerOfPayType(payType(params));
    const keys = settings.paySandbox;
    const now = Date.now();
    return db
      .transaction(() => {
        const order = ownUnpaidOrder(db, orderKind, userId, orderId);
        const outTradeNo = tradeNo(now);
        if (provider === 'alipay') {
          createPayment(db, { provider, orderKind, order, outTradeNo, prepayId: null, now });
          const body = alipayOrderText(keys, {
            outTradeNo,
            amountCents: order.payCents,
            subject: order.subject,
            notifyUrl: notifyUrl(settings, provider),
            timestamp: formatTime(now),
          });
          return { body };
        }
        const prepayId = `wx${randomText(14)}`;
        createPayment(db, { provider, orderKind, order, outTradeNo, prepayId, now });
        return wechatPayParams(keys, prepayId, now);
      })
      .immediate();
  });
}

function logOutcome(log: FastifyBaseLogger, provider: Provider, outTradeNo: string, result: NotificationOutcome) {
  if (result.outcome === 'rejected') {
    log.warn({ provider, outTradeNo, reason: result.reason }, 'payment notification refused');
  } else {
    log.info({ provider, outTradeNo, outcome: result.outcome }, 'payment notification applied');
  }
}

function receive(db: Db, log: FastifyBaseLogger, provider: Provider, check: NotificationCheck): NotificationOutcome {
  if (!check.ok) {
    const result = recordRejectedNotification(db, provider, {}, check.reason);
    logOutcome(log, provider, '', result);
    return result;
  }
  const result = applyNotification(db, provider, check.notification);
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
    const result = receive(app.deps.db, request.log, 'alipay', check);
    return reply.type('text/plain').send(result.outcome === 'rejected' ? 'failure' : 'success');
  });

  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post(NOTIFY_PATHS.wechat, async (request, reply) => {
      const raw = typeof request.body === 'string' ? request.body : '';
      const check = verifyWeChatNotification(app.deps.settings.paySandbox, request.headers, raw);
      const result = receive(app.deps.db, request.log, 'wechat', check);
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
 * attempt must be the signed-in user's own and still open.
 */
function cashierRequest(db: Db, settings: Settings, params: Params, userId: number): CashierRequest {
  const keys = settings.paySandbox;
  let provider: Provider;
  let payment: Payment | undefined;
  let amountCents: number | undefined;
  if (optStr(params, 'provider') === 'alipay') {
    provider = 'alipay';
    const order = readAlipayOrderText(keys, str(params, 'body', MESSAGES.invalidRequest));
    if (!order) throw new ApiError(MESSAGES.invalidRequest, 400);
    payment = findPayment(db, { outTradeNo: order.outTradeNo });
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
    if (!verifyWeChatPayParams(keys, request)) throw new ApiError(MESSAGES.invalidRequest, 400);
    payment = findPayment(db, { prepayId: request.prepayId });
    amountCents = payment?.amountCents;
  } else {
    throw new ApiError(MESSAGES.invalidRequest, 400);
  }
  if (!payment || amountCents === undefined || payment.userId !== userId || payment.provider !== provider) {
    throw new ApiError(ORDER_MESSAGES.notFound, 404);
  }
  if (payment.status === 'paid') throw new ApiError(MESSAGES.alreadyPaid, 409);
  if (payment.status === 'closed') throw new ApiError(MESSAGES.attemptClosed, 409);
  return { provider, payment, amountCents };
}

function cashierOrder(db: Db, payment: Payment) {
  const order = payableKind(payment.orderKind).find(db, payment.orderId, payment.userId);
  if (!order) throw new ApiError(ORDER_MESSAGES.notFound, 404);
  if (order.status !== '0') throw new ApiError(ORDER_MESSAGES.notPayable, 409);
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
  route(app, 'sandbox/pay/checkout', { auth: 'required' }, ({ db, settings, params, userId }) => {
    const request = cashierRequest(db, settings, params, userId);
    const order = cashierOrder(db, request.payment);
    return { merchant: SANDBOX_MERCHANT.name, subject: order.subject, amount: yuanText(request.amountCents) };
  });

  route(app, 'sandbox/pay/confirm', { auth: 'required' }, async ({ db, settings, params, userId }) => {
    const request = cashierRequest(db, settings, params, userId);
    cashierOrder(db, request.payment);
    if (!(await deliver(app, settings, request))) throw new ApiError(MESSAGES.failed, 409);
    return { paid: true };
  });
}

/** Pay paths of every order kind, the notify endpoints and the sandbox cashier. */
export const payRoutes: RouteModule = (app) => {
  registerPayableKind('card', cardPayableKind);
  registerPayPath(app, 'api/setMeal/order/pay', 'setMeal');
  registerPayPath(app, 'api/directCharge/order/pay', 'directCharge');
  registerPayPath(app, 'api/card/order/pay', 'card');
  registerNotifyEndpoints(app);
  registerSandboxCashier(app);
};
