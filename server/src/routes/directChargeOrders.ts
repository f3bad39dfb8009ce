import { listDirectChargeOrders, statusFilter } from '../domain/orders.ts';
import { advanceLifecycle, cancelOrder } from '../domain/ordersLifecycle.ts';
import { withTotal } from '../http/envelope.ts';
import { id, optStr, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The signed-in user's direct-charge orders: list and cancellation. */
export const directChargeOrderRoutes: RouteModule = (app) => {
  route(app, 'api/directCharge/order/getList', { auth: 'required' }, ({ db, params, userId }) => {
    const status = statusFilter(optStr(params, 'status'));
    const pageOf = paging(params);
    advanceLifecycle(db, userId);
    const { rows, total } = listDirectChargeOrders(db, userId, status, pageOf);
    return withTotal(rows, total);
  });

  route(app, 'api/directCharge/order/cancel', { auth: 'required' }, ({ db, params, userId }) => {
    cancelOrder(db, 'directCharge', userId, id(params, 'id', '未获取到订单号'));
    return null;
  });
};
