import { asRecord, text } from '@/core/loose';
import type { WeChatPayRequest } from '@/platform/wechatPay';

/** The property record the payment screen is pushed with. */
export interface PaymentRequest {
  /** The amount to pay, in yuan, as the order's record carries it (shown through `formatCurrency`). */
  amount?: unknown;
  /** The backend path that answers the pay parameters of this kind of order. */
  path?: string;
  /** The id of the order to pay. */
  id?: number | string;
  /** Called after a successful payment, once the screen has returned to the tab's root. */
  paySuccess?: () => void;
}

/** The pay path's answer; which fields are read depends on the method. */
export interface PayParams {
  /** Alipay: the signed order text, handed over unchanged. */
  body?: string;
  partnerid?: string;
  prepayId?: string;
  nonceStr?: string;
  timeStamp?: string;
  package?: string;
  sign?: string;
}

/** The selected method: 0 Alipay (initial), 1 WeChat Pay. */
export type PayMethod = 0 | 1;

/** The backend's `payType`: "1" for Alipay, "0" for WeChat Pay. */
export const payTypeOf = (method: PayMethod): '1' | '0' => (method === 0 ? '1' : '0');

/** An id or path counts as missing when it is absent or the empty text. */
export const isMissing = (value: unknown): value is undefined | null | '' =>
  value === undefined || value === null || value === '';

/** The order text for the Alipay module, as received. */
export const alipayBody = (data: unknown): string => text(asRecord(data).body);

/** The WeChat pay request, field by field; the partner id comes from the lower-case `partnerid`. */
export function toWeChatPayRequest(data: unknown): WeChatPayRequest {
  const p = asRecord(data);
  return {
    partnerId: text(p.partnerid),
    prepayId: text(p.prepayId),
    nonceStr: text(p.nonceStr),
    timeStamp: text(p.timeStamp),
    package: text(p.package),
    sign: text(p.sign),
  };
}
