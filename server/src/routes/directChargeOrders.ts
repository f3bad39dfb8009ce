import { endpoints } from '@quolari/contract';
import { cancelOrder } from '../domain/lifecycle.ts';
import { DIRECT_CHARGE_KIND } from '../domain/orderKinds.ts';
import { listDirectChargeOrders, statusFilter } from '../domain/orders.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The signed-in user's direct-charge orders: list and cancellation. */
export const directChargeOrderRoutes: RouteModule = (app) => {
  route(app, endpoints['api/directCharge/order/getList'], { auth: 'required' }, async ({ store, params, userId }) => {
    const status = statusFilter(params.status);
    const { rows, total } = await listDirectChargeOrders(store, userId, status, paging(params));
    return withTotal(rows, total);
  });

  route(
    app,
    endpoints['api/directCharge/order/cancel'],
    { auth: 'required', refusals: { id: '未获取到订单号' } },
    async ({ store, params, userId }) => {
      await cancelOrder(store, DIRECT_CHARGE_KIND, userId, params.id);
      return null;
    },
  );
};
