import type { SandboxData } from '../db/repositories/paySandbox.ts';
import type { Provider } from '../domain/payable.ts';
import type { PaymentSettings } from '../paymentSettings.ts';
import { ALIPAY_ACK, appPayOrderString, closeAlipayTrade, verifyAlipayNotification } from './alipay.ts';
import { type Gateway, networkGateway } from './gateway.ts';
import type { NotificationCheck } from './notification.ts';
import { type Deliver, PaySandbox } from './paySandbox.ts';
import {
  alipayRefund,
  alipayRefundQuery,
  type RefundAnswer,
  type RefundCall,
  type RefundNoticeCheck,
  type RefundRef,
  type RefundStanding,
  verifyWechatRefundNotification,
  wechatRefund,
  wechatRefundQuery,
} from './refunds.ts';
import { appPayParams, closeWechatOrder, createWechatAppOrder, verifyWechatNotification } from './wechatpay.ts';

export type { NotificationCheck } from './notification.ts';
export type { Provider };

/** Where each provider posts its notifications. */
export const NOTIFY_PATHS: Record<Provider, string> = {
  alipay: '/pay/notify/alipay',
  wechat: '/pay/notify/wechat',
};

/** Where WeChat Pay posts how a refund ended (Alipay answers a refund at once). */
export const WECHAT_REFUND_NOTIFY_PATH = '/pay/notify/wechat-refund';

export type { RefundAnswer, RefundCall, RefundNoticeCheck, RefundRef, RefundStanding };
export { ALIPAY_ACK };

export interface NewTrade {
  outTradeNo: string;
  amountCents: number;
  subject: string;
  /** When the trade stops being payable (the order's payment window). */
  expiresAt: number;
}

/** A received notification as the notify endpoint has it. */
export interface ReceivedNotification {
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The exact body (WeChat Pay signs it as sent). */
  rawBody: string;
  /** The parsed form fields (Alipay). */
  fields: Readonly<Record<string, string>>;
}

/**
 * The two payment providers behind one interface, speaking their real protocols; with
 * PAY_PROVIDER=sandbox the same code talks to the in-process sandbox instead of the network.
 */
export interface PayProviders {
  /** The pay parameters the app hands to the provider's SDK; null when the provider refused to open the trade. */
  payParams(provider: Provider, trade: NewTrade, now: number): Promise<Record<string, string> | null>;
  verify(provider: Provider, received: ReceivedNotification, now: number): NotificationCheck;
  /** Tells the provider the trade may no longer be paid; false when that must be tried again later. */
  close(provider: Provider, outTradeNo: string, now: number): Promise<boolean>;
  /** Asks the provider to pay a trade's money back; a transport failure answers unknown (the refund may have gone through). */
  refund(provider: Provider, refund: RefundCall, now: number): Promise<RefundAnswer>;
  /** Asks the provider how a refund sent earlier stands; a transport failure answers unknown. */
  queryRefund(provider: Provider, refund: RefundRef, now: number): Promise<RefundStanding>;
  verifyRefund(received: ReceivedNotification, now: number): RefundNoticeCheck;
  /** The sandbox playing both providers, or null when paying for real. */
  sandbox: PaySandbox | null;
}

/** The providers of the settings; in the sandbox, its trades and refunds are kept in `sandboxData`. */
export function createPayProviders(
  settings: PaymentSettings,
  notifyBase: string,
  sandboxData: SandboxData,
  deliver: Deliver,
): PayProviders {
  const { alipay, wechat } = settings;
  const sandbox = settings.sandbox ? new PaySandbox(settings.sandbox, alipay, wechat, sandboxData, deliver) : null;
  const gateway: Gateway = sandbox ? sandbox.gateway : networkGateway();
  const notifyUrl = (provider: Provider) => `${notifyBase}${NOTIFY_PATHS[provider]}`;
  return {
    sandbox,
    async payParams(provider, trade, now): Promise<Record<string, string> | null> {
      if (provider === 'alipay') {
        return { body: appPayOrderString(alipay, { ...trade, notifyUrl: notifyUrl('alipay') }, now) };
      }
      const prepayId = await createWechatAppOrder(
        wechat,
        gateway,
        { ...trade, description: trade.subject, notifyUrl: notifyUrl('wechat') },
        now,
      );
      if (prepayId === null) return null;
      const params: Record<string, string> = { ...appPayParams(wechat, prepayId, now) };
      return params;
    },
    verify(provider, received, now) {
      return provider === 'alipay'
        ? verifyAlipayNotification(alipay, received.fields)
        : verifyWechatNotification(wechat, received.headers, received.rawBody, now);
    },
    async refund(provider, refund, now) {
      try {
        return provider === 'alipay'
          ? await alipayRefund(alipay, gateway, refund, now)
          : await wechatRefund(
              wechat,
              gateway,
              { ...refund, notifyUrl: `${notifyBase}${WECHAT_REFUND_NOTIFY_PATH}` },
              now,
            );
      } catch (error) {
        return { state: 'unknown', reason: error instanceof Error ? error.message : 'no answer' };
      }
    },
    async queryRefund(provider, refund, now) {
      try {
        return provider === 'alipay'
          ? await alipayRefundQuery(alipay, gateway, refund, now)
          : await wechatRefundQuery(wechat, gateway, refund, now);
      } catch (error) {
        return { state: 'unknown', reason: error instanceof Error ? error.message : 'no answer' };
      }
    },
    verifyRefund(received, now) {
      return verifyWechatRefundNotification(wechat, received.headers, received.rawBody, now);
    },
    async close(provider, outTradeNo, now) {
      try {
        return provider === 'alipay'
          ? await closeAlipayTrade(alipay, gateway, outTradeNo, now)
          : await closeWechatOrder(wechat, gateway, outTradeNo, now);
      } catch {
        return false;
      }
    },
  };
}
