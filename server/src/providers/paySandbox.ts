import type { KeyObject } from 'node:crypto';
import type { SandboxData, SandboxRefund, SandboxTrade } from '../db/repositories/paySandbox.ts';
import { parseYuan, yuanText } from '../domain/money.ts';
import { formatTime } from '../domain/time.ts';
import { type AlipayConfig, signContent as alipaySignContent, gatewayAnswer, readSignedCall } from './alipay.ts';
import type { Gateway, GatewayRequest, GatewayResponse } from './gateway.ts';
import { randomText, rsaSign, rsaVerify } from './rsa.ts';
import {
  appPayMessage,
  encryptResource,
  parseAuthorization,
  platformHeaders,
  requestMessage,
  rfc3339,
  WECHAT_APP_PACKAGE,
  type WechatPayConfig,
} from './wechatpay.ts';

/**
 * The sandbox plays Alipay and WeChat Pay for one machine. It holds what the providers hold:
 * the merchant's public key (to check the merchant's signed order strings, pay requests and
 * API calls), its own private key (to sign answers and notifications, which the server checks
 * with the provider public key of its settings) and the API v3 key. It answers the gateway
 * calls the server makes (`gateway`, for `sandbox://` addresses), and stands in for the
 * provider's cashier: `checkout` reads a pay request as the provider would, `confirm` pays
 * it and sends the signed notification to the order's notify address. Its trades and the
 * refunds it took are rows of the database (`data`), so every server instance plays the
 * provider for every trade: a prepay id made on one is known to all, a trade is paid once
 * whichever cashier pays it, and a refund is known by its number after a restart.
 */
export const SANDBOX_ORIGIN = 'sandbox://';
export const SANDBOX_ALIPAY_GATEWAY = `${SANDBOX_ORIGIN}alipay/gateway.do`;
export const SANDBOX_WECHAT_API = `${SANDBOX_ORIGIN}wechatpay`;

export interface SandboxKeys {
  merchantPublicKey: KeyObject;
  providerPrivateKey: KeyObject;
}

export type SandboxProvider = 'alipay' | 'wechat';

type Trade = SandboxTrade;

/** A notification as the provider posts it. */
export interface SandboxDelivery {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Posts a notification to the merchant; answers the merchant's HTTP status and body. */
export type Deliver = (delivery: SandboxDelivery) => Promise<{ status: number; body: string }>;

/** The cashier's view of a pay request it was handed. */
export interface SandboxCheckout {
  provider: SandboxProvider;
  outTradeNo: string;
  subject: string;
  amountCents: number;
}

export type CheckoutResult =
  { ok: true; checkout: SandboxCheckout } | { ok: false; refusal: 'invalid' | 'closed' | 'paid' };

/**
 * What the payer's agreement came to: the merchant acknowledged the notification, refused it,
 * or the trade could no longer be paid (paid meanwhile, on this cashier or another; closed).
 */
export type ConfirmResult = 'notified' | 'refused' | 'paid' | 'closed';

/** The provider forgets a trade this long after it opened (well past any payment window). */
const TRADES_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

type RefundTaken = { ok: true; again: boolean; refund: SandboxRefund } | { ok: false; code: string; message: string };

export class PaySandbox {
  private readonly deliveries = new Set<Promise<unknown>>();

  constructor(
    private readonly keys: SandboxKeys,
    private readonly alipay: AlipayConfig,
    private readonly wechat: WechatPayConfig,
    private readonly data: SandboxData,
    private readonly deliver: Deliver,
    private readonly clock: () => number = Date.now,
  ) {}

  private get trades() {
    return this.data.paySandbox;
  }

  /** Answers the server's API calls to the sandbox addresses, as the providers would. */
  readonly gateway: Gateway = async (request) => {
    if (request.url === SANDBOX_ALIPAY_GATEWAY) return this.alipayGateway(request);
    if (request.url.startsWith(`${SANDBOX_WECHAT_API}/`)) return this.wechatApi(request);
    return { status: 404, headers: {}, body: '' };
  };

  /** Reads a pay request as its provider would: the merchant's signature, the trade's state. */
  async checkout(provider: SandboxProvider, fields: Readonly<Record<string, string>>): Promise<CheckoutResult> {
    const trade = provider === 'alipay' ? await this.alipayTrade(fields.body ?? '') : await this.wechatTrade(fields);
    if (!trade) return { ok: false, refusal: 'invalid' };
    if (trade.status !== 'open') return { ok: false, refusal: trade.status };
    if (this.expired(trade)) return { ok: false, refusal: 'closed' };
    const { outTradeNo, subject, amountCents } = trade;
    return { ok: true, checkout: { provider, outTradeNo, subject, amountCents } };
  }

  /**
   * The payer agrees: the trade is paid, by one conditional change whichever instance's
   * cashier asks, and the merchant notified by the one that paid it.
   */
  async confirm(checkout: SandboxCheckout): Promise<ConfirmResult> {
    const { provider, outTradeNo } = checkout;
    if (!(await this.trades.pay(provider, outTradeNo, this.clock()))) {
      const trade = await this.trades.trade(provider, outTradeNo);
      return trade?.status === 'paid' ? 'paid' : 'closed';
    }
    const trade = await this.trades.trade(provider, outTradeNo);
    return trade && (await this.notify(trade)) ? 'notified' : 'refused';
  }

  /** Sends the notification of a paid trade again (as a provider retries until it is acknowledged). */
  async notify(trade: Pick<Trade, 'provider' | 'outTradeNo' | 'amountCents' | 'notifyUrl'>): Promise<boolean> {
    const delivery = trade.provider === 'alipay' ? this.alipayNotification(trade) : this.wechatNotification(trade);
    const answer = await this.deliver(delivery);
    return trade.provider === 'alipay' ? answer.body === 'success' : answer.status === 200 || answer.status === 204;
  }

  /** Resolves once every refund notification the sandbox has started to post was answered. */
  async settled(): Promise<void> {
    while (this.deliveries.size > 0) await Promise.allSettled([...this.deliveries]);
  }

  /**
   * Takes a refund as a provider does: once per refund number (the same number again is the
   * same refund, answered again), only for a paid trade, and never beyond what it was paid
   * over all its refunds. One transaction that first locks the trade, so refunds of one trade
   * taken at once by several instances are counted one after the other.
   */
  private takeRefund(
    provider: SandboxProvider,
    outTradeNo: string,
    outRefundNo: string,
    cents: number,
  ): Promise<RefundTaken> {
    return this.data.transaction(async ({ paySandbox }) => {
      const trade = await paySandbox.tradeToRefund(provider, outTradeNo);
      const known = await paySandbox.refund(provider, outRefundNo);
      if (known) {
        if (known.outTradeNo !== outTradeNo || known.amountCents !== cents) {
          return { ok: false, code: 'INVALID_REQUEST', message: '退款单号已用于其他退款' };
        }
        return { ok: true, again: true, refund: known };
      }
      if (trade?.status !== 'paid') return { ok: false, code: 'TRADE_NOT_EXIST', message: '交易不存在或未支付' };
      const refunded = await paySandbox.refundedCents(provider, outTradeNo);
      if (!Number.isSafeInteger(cents) || cents <= 0 || refunded + cents > trade.amountCents) {
        return { ok: false, code: 'NOT_ENOUGH', message: '退款金额超过可退金额' };
      }
      // Alipay refunds at once; WeChat Pay processes it, then posts its notification
      const refund: SandboxRefund = {
        provider,
        outRefundNo,
        outTradeNo,
        amountCents: cents,
        status: provider === 'alipay' ? 'success' : 'processing',
      };
      await paySandbox.addRefund(refund, this.clock());
      return { ok: true, again: false, refund };
    });
  }

  /** The signed refund notification WeChat Pay posts once a refund has gone through. */
  wechatRefundNotification(refund: { outTradeNo: string; outRefundNo: string; cents: number; notifyUrl: string }) {
    const now = this.clock();
    const resource = JSON.stringify({
      mchid: this.wechat.mchId,
      out_trade_no: refund.outTradeNo,
      transaction_id: `42${randomText(13)}`,
      out_refund_no: refund.outRefundNo,
      refund_id: `50${randomText(13)}`,
      refund_status: 'SUCCESS',
      success_time: rfc3339(now),
      user_received_account: '支付用户零钱',
      amount: { total: refund.cents, refund: refund.cents, payer_total: refund.cents, payer_refund: refund.cents },
    });
    const body = JSON.stringify({
      id: randomText(18),
      create_time: rfc3339(now),
      resource_type: 'encrypt-resource',
      event_type: 'REFUND.SUCCESS',
      summary: '退款成功',
      resource: encryptResource(this.wechat.apiV3Key, resource, 'refund', 'refund'),
    });
    return {
      url: refund.notifyUrl,
      headers: {
        'content-type': 'application/json',
        ...platformHeaders(this.keys.providerPrivateKey, this.wechat.platformSerial, body, now),
      },
      body,
    };
  }

  /** The signed notification of a paid trade, as the provider would post it (also for tests). */
  alipayNotification(trade: Pick<Trade, 'outTradeNo' | 'amountCents' | 'notifyUrl'>): SandboxDelivery {
    const paidAt = formatTime(this.clock());
    const fields: Record<string, string> = {
      notify_time: paidAt,
      notify_type: 'trade_status_sync',
      notify_id: randomText(),
      app_id: this.alipay.appId,
      charset: 'utf-8',
      version: '1.0',
      trade_no: `2088${randomText(10)}`,
      out_trade_no: trade.outTradeNo,
      seller_id: this.alipay.sellerId,
      trade_status: 'TRADE_SUCCESS',
      total_amount: yuanText(trade.amountCents),
      receipt_amount: yuanText(trade.amountCents),
      gmt_payment: paidAt,
    };
    const sign = rsaSign(this.keys.providerPrivateKey, alipaySignContent(fields));
    return {
      url: trade.notifyUrl,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ ...fields, sign_type: 'RSA2', sign }).toString(),
    };
  }

  wechatNotification(trade: Pick<Trade, 'outTradeNo' | 'amountCents' | 'notifyUrl'>): SandboxDelivery {
    const now = this.clock();
    const transaction = JSON.stringify({
      appid: this.wechat.appId,
      mchid: this.wechat.mchId,
      out_trade_no: trade.outTradeNo,
      transaction_id: `42${randomText(13)}`,
      trade_type: 'APP',
      trade_state: 'SUCCESS',
      trade_state_desc: '支付成功',
      success_time: rfc3339(now),
      payer: { openid: `o${randomText(13)}` },
      amount: { total: trade.amountCents, payer_total: trade.amountCents, currency: 'CNY', payer_currency: 'CNY' },
    });
    const body = JSON.stringify({
      id: randomText(18),
      create_time: rfc3339(now),
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: encryptResource(this.wechat.apiV3Key, transaction, 'transaction'),
    });
    return {
      url: trade.notifyUrl,
      headers: {
        'content-type': 'application/json',
        ...platformHeaders(this.keys.providerPrivateKey, this.wechat.platformSerial, body, now),
      },
      body,
    };
  }

  private expired(trade: Trade): boolean {
    return trade.expiresAt !== null && trade.expiresAt <= this.clock();
  }

  /** Records a trade unless it is known already (the known one wins), forgetting old ones. */
  private async remember(trade: Trade): Promise<Trade> {
    const now = this.clock();
    await this.trades.pruneCreatedBefore(now - TRADES_KEPT_MS);
    return this.trades.remember(trade, now);
  }

  /** Alipay learns of an app trade when the app hands it the order string. */
  private async alipayTrade(orderString: string): Promise<Trade | null> {
    const call = readSignedCall(this.keys.merchantPublicKey, orderString);
    if (!call || call.appId !== this.alipay.appId || call.method !== 'alipay.trade.app.pay') return null;
    const amountCents = parseYuan(call.biz.total_amount);
    const outTradeNo = call.biz.out_trade_no;
    if (typeof outTradeNo !== 'string' || amountCents === null || !call.notifyUrl) return null;
    return this.remember({
      provider: 'alipay',
      outTradeNo,
      prepayId: null,
      amountCents,
      subject: String(call.biz.subject ?? ''),
      notifyUrl: call.notifyUrl,
      expiresAt: chinaTime(call.biz.time_expire),
      status: 'open',
    });
  }

  /** WeChat Pay knows the trade from the prepay call; the app's request must carry the merchant's signature. */
  private async wechatTrade(fields: Readonly<Record<string, string>>): Promise<Trade | null> {
    const { partnerId = '', prepayId = '', nonceStr = '', timeStamp = '', sign = '' } = fields;
    if (partnerId !== this.wechat.mchId || fields.package !== WECHAT_APP_PACKAGE) return null;
    const message = appPayMessage(this.wechat.appId, timeStamp, nonceStr, prepayId);
    if (!rsaVerify(this.keys.merchantPublicKey, message, sign)) return null;
    const trade = await this.trades.tradeOfPrepayId(prepayId);
    return trade?.provider === 'wechat' ? trade : null;
  }

  private async close(provider: SandboxProvider, outTradeNo: string): Promise<'closed' | 'missing' | 'paid'> {
    if (await this.trades.close(provider, outTradeNo)) return 'closed';
    const known = await this.trades.trade(provider, outTradeNo);
    if (known) return known.status === 'paid' ? 'paid' : 'closed';
    // Unknown: remembered as closed, so an order string handed out earlier cannot open it later.
    const kept = await this.remember({
      provider,
      outTradeNo,
      prepayId: null,
      amountCents: 0,
      subject: '',
      notifyUrl: '',
      expiresAt: 0,
      status: 'closed',
    });
    // another instance opened it meanwhile: close that one
    if (kept.status === 'open') return this.close(provider, outTradeNo);
    return kept.status === 'paid' ? 'paid' : 'missing';
  }

  private async alipayGateway(request: GatewayRequest): Promise<GatewayResponse> {
    const call = readSignedCall(this.keys.merchantPublicKey, request.body);
    const answer = (content: Record<string, string>) => ({
      status: 200,
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body: gatewayAnswer(this.keys.providerPrivateKey, call?.method ?? 'error', content),
    });
    if (!call || call.appId !== this.alipay.appId) {
      return answer({ code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature' });
    }
    if (call.method === 'alipay.trade.fastpay.refund.query') return answer(await this.alipayRefundQuery(call.biz));
    if (call.method === 'alipay.trade.refund') {
      const outTradeNo = String(call.biz.out_trade_no ?? '');
      const cents = parseYuan(call.biz.refund_amount) ?? -1;
      const taken = await this.takeRefund('alipay', outTradeNo, String(call.biz.out_request_no ?? ''), cents);
      if (!taken.ok)
        return answer({ code: '40004', msg: 'Business Failed', sub_code: taken.code, sub_msg: taken.message });
      return answer({
        code: '10000',
        msg: 'Success',
        out_trade_no: outTradeNo,
        refund_fee: yuanText(taken.refund.amountCents),
        fund_change: taken.again ? 'N' : 'Y',
      });
    }
    if (call.method !== 'alipay.trade.close') {
      return answer({ code: '40004', msg: 'Business Failed', sub_code: 'isv.invalid-method' });
    }
    const outTradeNo = String(call.biz.out_trade_no ?? '');
    const closed = await this.close('alipay', outTradeNo);
    if (closed === 'missing') {
      return answer({ code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' });
    }
    if (closed === 'paid') {
      return answer({
        code: '40004',
        msg: 'Business Failed',
        sub_code: 'ACQ.TRADE_STATUS_ERROR',
        sub_msg: '交易状态不合法',
      });
    }
    return answer({ code: '10000', msg: 'Success', out_trade_no: outTradeNo });
  }

  private async wechatApi(request: GatewayRequest): Promise<GatewayResponse> {
    const path = request.url.slice(SANDBOX_WECHAT_API.length);
    const signed = (status: number, body: string) => ({
      status,
      headers: {
        'content-type': 'application/json',
        ...platformHeaders(this.keys.providerPrivateKey, this.wechat.platformSerial, body, this.clock()),
      },
      body,
    });
    const failure = (status: number, code: string, message: string) =>
      signed(status, JSON.stringify({ code, message }));
    const auth = parseAuthorization(request.headers.authorization ?? '');
    const message = requestMessage(request.method, path, auth?.timestamp ?? '', auth?.nonce_str ?? '', request.body);
    if (
      !auth ||
      auth.mchid !== this.wechat.mchId ||
      auth.serial_no !== this.wechat.mchSerial ||
      !rsaVerify(this.keys.merchantPublicKey, message, auth.signature ?? '')
    ) {
      return failure(401, 'SIGN_ERROR', '签名错误');
    }
    const refundQuery = /^\/v3\/refund\/domestic\/refunds\/([^/]+)$/.exec(path);
    if (request.method === 'GET') {
      if (!refundQuery) return failure(404, 'NOT_FOUND', '接口不存在');
      const refund = await this.trades.refund('wechat', decodeURIComponent(refundQuery[1] as string));
      if (!refund) return failure(404, 'RESOURCE_NOT_EXISTS', '退款单不存在');
      return signed(200, JSON.stringify(await this.wechatRefundRecord(refund)));
    }
    let payload: Record<string, unknown>;
    try {
      payload = JSON.parse(request.body) as Record<string, unknown>;
    } catch {
      return failure(400, 'PARAM_ERROR', '参数错误');
    }
    const close = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)\/close$/.exec(path);
    if (close) {
      const closed = await this.close('wechat', decodeURIComponent(close[1] as string));
      if (closed === 'missing') return failure(404, 'ORDER_NOT_EXIST', '订单不存在');
      if (closed === 'paid') return failure(400, 'ORDERPAID', '订单已支付');
      return signed(204, '');
    }
    if (path === '/v3/refund/domestic/refunds') return this.wechatRefund(payload, signed, failure);
    if (path !== '/v3/pay/transactions/app') return failure(404, 'NOT_FOUND', '接口不存在');
    const amount = payload.amount as { total?: unknown } | undefined;
    if (
      payload.appid !== this.wechat.appId ||
      payload.mchid !== this.wechat.mchId ||
      typeof payload.out_trade_no !== 'string' ||
      typeof payload.notify_url !== 'string' ||
      !Number.isSafeInteger(amount?.total)
    ) {
      return failure(400, 'PARAM_ERROR', '参数错误');
    }
    // a repeated prepay call for the trade answers the prepay id it already has
    const trade = await this.remember({
      provider: 'wechat',
      outTradeNo: payload.out_trade_no,
      prepayId: `wx${randomText(15)}`,
      amountCents: amount?.total as number,
      subject: String(payload.description ?? ''),
      notifyUrl: payload.notify_url,
      expiresAt: rfc3339Time(payload.time_expire),
      status: 'open',
    });
    if (trade.prepayId === null) return failure(400, 'ORDER_CLOSED', '订单已关闭');
    return signed(200, JSON.stringify({ prepay_id: trade.prepayId }));
  }

  /** A refund request: answered PROCESSING, then settled by the signed refund notification. */
  private async wechatRefund(
    payload: Record<string, unknown>,
    signed: Answer,
    failure: (status: number, code: string, message: string) => GatewayResponse,
  ): Promise<GatewayResponse> {
    const amount = payload.amount as { refund?: unknown; total?: unknown } | undefined;
    const { out_trade_no: outTradeNo, out_refund_no: outRefundNo, notify_url: notifyUrl } = payload;
    if (
      typeof outTradeNo !== 'string' ||
      typeof outRefundNo !== 'string' ||
      typeof notifyUrl !== 'string' ||
      !Number.isSafeInteger(amount?.refund)
    ) {
      return failure(400, 'PARAM_ERROR', '参数错误');
    }
    const trade = await this.trades.trade('wechat', outTradeNo);
    if (trade && amount?.total !== trade.amountCents) return failure(400, 'PARAM_ERROR', '订单金额不符');
    const taken = await this.takeRefund('wechat', outTradeNo, outRefundNo, amount?.refund as number);
    if (!taken.ok) return failure(400, taken.code, taken.message);
    if (!taken.again) this.completeWechatRefund(taken.refund, notifyUrl);
    return signed(200, JSON.stringify(await this.wechatRefundRecord(taken.refund)));
  }

  /**
   * After answering PROCESSING, WeChat Pay completes the refund and posts its notification
   * (whether the merchant takes that notification or not, the money has gone back).
   */
  private completeWechatRefund(refund: SandboxRefund, notifyUrl: string): void {
    const { outTradeNo, outRefundNo, amountCents: cents } = refund;
    const posted = new Promise((resolve) => setImmediate(resolve))
      .then(() => this.trades.refundSucceeded('wechat', outRefundNo))
      .then(() => this.deliver(this.wechatRefundNotification({ outTradeNo, outRefundNo, cents, notifyUrl })))
      .catch(() => undefined)
      .finally(() => this.deliveries.delete(posted));
    this.deliveries.add(posted);
  }

  /** A refund as WeChat Pay's refund API answers it. */
  private async wechatRefundRecord(refund: SandboxRefund) {
    const trade = await this.trades.trade('wechat', refund.outTradeNo);
    return {
      refund_id: `50${randomText(13)}`,
      out_refund_no: refund.outRefundNo,
      out_trade_no: refund.outTradeNo,
      status: refund.status === 'success' ? 'SUCCESS' : 'PROCESSING',
      amount: { refund: refund.amountCents, total: trade?.amountCents ?? refund.amountCents, currency: 'CNY' },
    };
  }

  /** alipay.trade.fastpay.refund.query: the refund with its amount when taken, no refund data when not. */
  private async alipayRefundQuery(biz: Record<string, unknown>): Promise<Record<string, string>> {
    const outTradeNo = String(biz.out_trade_no ?? '');
    const trade = await this.trades.trade('alipay', outTradeNo);
    if (!trade)
      return { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' };
    const refund = await this.trades.refund('alipay', String(biz.out_request_no ?? ''));
    if (refund?.outTradeNo !== outTradeNo) return { code: '10000', msg: 'Success', out_trade_no: outTradeNo };
    return {
      code: '10000',
      msg: 'Success',
      out_trade_no: outTradeNo,
      out_request_no: refund.outRefundNo,
      total_amount: yuanText(trade.amountCents),
      refund_amount: yuanText(refund.amountCents),
      refund_status: 'REFUND_SUCCESS',
    };
  }
}

type Answer = (status: number, body: string) => GatewayResponse;

/** "2030-01-01 10:00:00" in China time, as milliseconds. */
function chinaTime(value: unknown): number | null {
  return typeof value === 'string' ? rfc3339Time(`${value.replace(' ', 'T')}+08:00`) : null;
}

function rfc3339Time(value: unknown): number | null {
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isNaN(ms) ? null : ms;
}
