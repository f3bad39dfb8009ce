import { type Answer, Api, type ApiResult, decoded, type PostPath } from '@/core/api';
import { isOneOf, receivedList } from '@/core/api/contract';
import { asRecord, idOf, num, text } from '@/core/loose';
import { orderPayment, type PackageOrder, toPackageOrder } from './orders';
import { type PlanEntry, toPlanEntries } from './ordersPlan';
import { type RechargePackage, toRechargePackages } from './rechargePackage';

/** The package endpoints: paths, parameters in wire order, and the records they answer. */

/** Paged lists, read page by page through `usePagedList`. */
export const PACKAGE_ORDER_LIST_PATH = 'api/setMeal/order/getList' satisfies PostPath;
export const COUPON_LIST_PATH = 'api/user/couponList' satisfies PostPath;

/** Endpoints other screens call with a package order's id: payment, the plan, cancelling. */
export const PACKAGE_ORDER_PAY_PATH = 'api/setMeal/order/pay' satisfies PostPath;
export const PACKAGE_ORDER_PLAN_PATH = 'api/setMeal/order/plan' satisfies PostPath;
export const PACKAGE_ORDER_CANCEL_PATH = 'api/setMeal/order/cancel' satisfies PostPath;

/** The props the package screens push the payment screen and the plan with. */
export const packagePayment = (order: Pick<PackageOrder, 'id' | 'payMoney'>) =>
  orderPayment(order, PACKAGE_ORDER_PAY_PATH);

export const packagePlan = (order: Pick<PackageOrder, 'id' | 'num'>) => ({
  month: order.num,
  id: order.id,
  path: PACKAGE_ORDER_PLAN_PATH,
});

/** Page 1 of the packages on sale. */
export async function fetchPackages(pageSize: number): Promise<ApiResult<RechargePackage[]>> {
  return decoded(await Api.post('api/setMeal/getList', { pageNum: 1, pageSize, status: 0 }), toRechargePackages);
}

/**
 * How many usable coupons the user holds: page 1 of the usable list with the whole envelope,
 * whose `total` counts them; null when the envelope carries no readable total.
 */
export async function fetchUsableCouponTotal(pageSize: number): Promise<ApiResult<number | null>> {
  const result = await Api.post(COUPON_LIST_PATH, { pageNum: 1, pageSize, status: 0 }, true);
  return decoded(result, (envelope) => {
    const total = num(asRecord(envelope).total, Number.NaN);
    return Number.isFinite(total) ? total : null;
  });
}

/** The phone numbers (masked by the backend) of the latest buyers; records without one are left out. */
export async function fetchRecentBuyers(): Promise<ApiResult<string[]>> {
  return decoded(await Api.post('api/setMeal/order/userList'), (value) =>
    receivedList<Answer<'api/setMeal/order/userList'>[number]>(value)
      .map((record) => text(record.phone))
      .filter((phone) => phone !== ''),
  );
}

export interface PackageOrderRequest {
  setMealId: string | number;
  cardId: string | number;
  chargeMoneyByMonth: number;
  couponId: string | number;
}

/** Creates a package order; answers its id. */
export async function addPackageOrder(order: PackageOrderRequest): Promise<ApiResult<string | number>> {
  const result = await Api.post('api/setMeal/order/add', {
    setMealId: order.setMealId,
    cardId: order.cardId,
    chargeMoneyByMonth: order.chargeMoneyByMonth,
    couponId: order.couponId,
  });
  return decoded(result, idOf);
}

export async function fetchPackageOrder(id: string | number | undefined): Promise<ApiResult<PackageOrder>> {
  return decoded(await Api.post('api/setMeal/order/detail', { id: id ?? '' }), (value) =>
    toPackageOrder(value, 'redisCount'),
  );
}

/** The order kinds with a monthly plan: package and pick-up orders. */
const PLAN_PATHS = [PACKAGE_ORDER_PLAN_PATH, 'api/card/order/plan'] as const satisfies readonly PostPath[];

/** The cancel endpoints of the order kinds whose unpaid orders their owners may cancel. */
const CANCEL_PATHS = [
  PACKAGE_ORDER_CANCEL_PATH,
  'api/card/order/cancel',
  'api/directCharge/order/cancel',
  'api/good/order/cancel',
] as const satisfies readonly PostPath[];

/** The failure of a request to a path that is not the endpoint its caller means. */
const UNKNOWN_PATH = { ok: false, message: '请求地址无效' } as const;

/** An order's monthly plan from the plan endpoint of its kind (package or pick-up order). */
export async function fetchOrderPlan(path: string, id: string | number | undefined): Promise<ApiResult<PlanEntry[]>> {
  if (!isOneOf(PLAN_PATHS, path)) return UNKNOWN_PATH;
  return decoded(await Api.post(path, { id: id ?? '' }), toPlanEntries);
}

/** Cancels an unpaid order through the cancel endpoint of its kind. */
export async function cancelOrder(path: string, id: string | number | undefined): Promise<ApiResult> {
  if (!isOneOf(CANCEL_PATHS, path)) return UNKNOWN_PATH;
  return Api.post(path, { id: id ?? '' });
}
