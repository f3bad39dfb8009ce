import { Api, type ApiResult, type PostPath, type SentTo } from '@/core/api';
import { isOneOf } from '@/core/api/contract';

/** The pay path of each payable order kind. */
const PAY_PATHS = [
  'api/setMeal/order/pay',
  'api/directCharge/order/pay',
  'api/card/order/pay',
  'api/good/order/pay',
] as const satisfies readonly PostPath[];

/** "1" Alipay, "0" WeChat Pay. */
export type PayType = SentTo<(typeof PAY_PATHS)[number]>['payType'];

/**
 * Asks an order's pay path (each order kind has its own) for the parameters of one payment
 * service; which fields the answer carries depends on the service. A path that is not a pay
 * path (a screen's property may come from a browser address) is not asked.
 */
export async function fetchPayParams(path: string, id: string | number, payType: PayType): Promise<ApiResult> {
  if (!isOneOf(PAY_PATHS, path)) return { ok: false, message: '未获取到支付地址' };
  return Api.post(path, { id, payType });
}
