import { Api, type ApiResult, type PostPath, type SentTo } from '@/core/api';
import { isOneOf } from '@/core/api/contract';

/**
 * The pay paths of the four kinds of order: package, direct-charge, pick-up and shop orders.
 * The payment screen posts to no other path, whatever property record reaches it.
 */
const PAY_PATHS = [
  'api/setMeal/order/pay',
  'api/directCharge/order/pay',
  'api/card/order/pay',
  'api/good/order/pay',
] as const satisfies readonly PostPath[];

/** Whether the path is one of the four pay paths. */
export const isPayPath = (path: unknown): path is PayPath => typeof path === 'string' && isOneOf(PAY_PATHS, path);

type PayPath = (typeof PAY_PATHS)[number];

/** "1" Alipay, "0" WeChat Pay. */
export type PayType = SentTo<PayPath>['payType'];

/**
 * Asks an order's pay path (each order kind has its own) for the parameters of one payment
 * service; which fields the answer carries depends on the service. A path that is not a pay
 * path (a screen's property may come from a browser address) is not asked.
 */
export async function fetchPayParams(path: string, id: string | number, payType: PayType): Promise<ApiResult> {
  if (!isPayPath(path)) return { ok: false, message: '未获取到支付地址' };
  return Api.post(path, { id, payType });
}
