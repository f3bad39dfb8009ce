import { Api, type ApiResult, decoded, type PostPath } from '@/core/api';
import { idOf } from '@/core/loose';
import { orderPayment } from '@/screens/packages';
import type { DirectChargeOrder } from './components/zhichongOrders/directChargeOrder';
import { type DirectChargeProduct, toDirectChargeProducts } from './directCharge';

/** The direct-charge endpoints: paths, parameters in wire order, and the records they answer. */

/** The order list, read page by page through `usePagedList`. */
export const DIRECT_CHARGE_ORDER_LIST_PATH = 'api/directCharge/order/getList' satisfies PostPath;
export const DIRECT_CHARGE_ORDER_PAY_PATH = 'api/directCharge/order/pay' satisfies PostPath;
export const DIRECT_CHARGE_ORDER_CANCEL_PATH = 'api/directCharge/order/cancel' satisfies PostPath;

/** The props the payment screen is pushed with for a direct-charge order. */
export const directChargePayment = (order: Pick<DirectChargeOrder, 'id' | 'payMoney'>) =>
  orderPayment(order, DIRECT_CHARGE_ORDER_PAY_PATH);

/** Page 1 of the charge amounts on offer. */
export async function fetchDirectChargeProducts(pageSize: number): Promise<ApiResult<DirectChargeProduct[]>> {
  return decoded(
    await Api.post('api/directCharge/getList', { pageNum: 1, pageSize, status: 0 }),
    toDirectChargeProducts,
  );
}

export interface DirectChargeOrderRequest {
  directChargeId: string | number;
  cardId: string | number;
}

/** Creates a direct-charge order; answers its id. No coupon applies: the form carries `couponId` empty. */
export async function addDirectChargeOrder(order: DirectChargeOrderRequest): Promise<ApiResult<string | number>> {
  const result = await Api.post('api/directCharge/order/add', {
    directChargeId: order.directChargeId,
    cardId: order.cardId,
    couponId: '',
  });
  return decoded(result, idOf);
}
