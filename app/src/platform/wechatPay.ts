import { openCashier } from './sandbox/cashier';
import { WeChat } from './wechat';

/** The pay request of the WeChat open SDK: the six fields of the merchant's signed order. */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/** The SDK's answer: errCode 0 when paid, -2 when the user cancelled, -1 on any other failure. */
export interface WeChatPayResult {
  errCode: number;
  errStr: string;
}

export class WeChatError extends Error implements WeChatPayResult {
  readonly errCode: number;
  readonly errStr: string;
  constructor(errCode: number, errStr: string) {
    super(errStr);
    this.name = 'WeChatError';
    this.errCode = errCode;
    this.errStr = errStr;
  }
}

export const WeChatErrorCodes = { ok: 0, common: -1, userCancel: -2 } as const;

/**
 * Stand-in for WeChat Pay of the WeChat SDK, with its contract: resolves when the payment
 * is made, rejects with a WeChatError otherwise (also when the user cancels). The sandbox
 * cashier takes the place of the WeChat app; a native build puts the real SDK behind this.
 */
export const WeChatPay = {
  async pay(request: WeChatPayRequest): Promise<WeChatPayResult> {
    if (!WeChat.registration()) throw new WeChatError(WeChatErrorCodes.common, '应用未注册微信');
    const paid = await openCashier({ provider: 'wechat', fields: { ...request } });
    if (!paid) throw new WeChatError(WeChatErrorCodes.userCancel, '用户取消支付');
    return { errCode: WeChatErrorCodes.ok, errStr: '' };
  },
};
