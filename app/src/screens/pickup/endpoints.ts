import { Api, type ApiResult, decoded, type PostPath, type SentTo } from '@/core/api';
import { idOf, num } from '@/core/loose';
import { orderPayment } from '@/screens/packages';
import { type PickupOrder, toPickupOrder } from './pickupOrder';

/** The card pick-up endpoints: paths, parameters in wire order, and the records they answer. */

export const PICKUP_ORDER_LIST_PATH = 'api/card/order/getList' satisfies PostPath;

/** The props the pick-up screens push the payment screen and the plan with. */
export const PICKUP_ORDER_PAY_PATH = 'api/card/order/pay' satisfies PostPath;

export const pickupPayment = (order: Pick<PickupOrder, 'id' | 'payMoney'>) =>
  orderPayment(order, PICKUP_ORDER_PAY_PATH);

export const pickupPlan = (order: Pick<PickupOrder, 'id' | 'num'>) => ({
  month: order.num,
  id: order.id,
  path: 'api/card/order/plan' satisfies PostPath,
});

/** Cards of a company still to be handed out: type "0" Sinopec, "1" PetroChina. */
export async function fetchCardsLeft(type: SentTo<'api/card/getCardNum'>['type']): Promise<ApiResult<number>> {
  return decoded(await Api.get('api/card/getCardNum', { type }), (value) => num(value));
}

/** The freight in yuan, kept as answered (a number or a text). */
export async function fetchFreight(): Promise<ApiResult<unknown>> {
  return Api.get('api/card/getCardFee');
}

export interface PickupApplication {
  setMealId: string | number;
  chargeMoneyByMonth: number;
  couponId: string | number;
  type: 0 | 1;
  addressId: string | number;
}

/** Creates the pick-up order; answers its id. */
export async function addPickupOrder(application: PickupApplication): Promise<ApiResult<string | number>> {
  const { setMealId, chargeMoneyByMonth, couponId, type, addressId } = application;
  const params = { setMealId, chargeMoneyByMonth, couponId, type, addressId };
  return decoded(await Api.post('api/card/order/add', params), idOf);
}

export async function fetchPickupOrder(id: string | number | undefined): Promise<ApiResult<PickupOrder>> {
  return decoded(await Api.post('api/card/order/detail', { id: id ?? '' }), toPickupOrder);
}

/** Confirms that the card of the order arrived. */
export function receivePickupOrder(id: string | number | undefined): Promise<ApiResult<unknown>> {
  return Api.post('api/card/order/receipt', { id: id ?? '' });
}

export const PICKUP_CANCEL_PATH = 'api/card/order/cancel' satisfies PostPath;
