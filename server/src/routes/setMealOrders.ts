import { listSetMealOrders, setMealOrderDetail, setMealOrderPlan, statusFilter } from '../domain/orders.ts';
import { advanceLifecycle, cancelOrder } from '../domain/ordersLifecycle.ts';
import { withTotal } from '../http/envelope.ts';
import { id, optStr, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

const ORDER_ID_MESSAGE = '未获取到订单号';

/** The signed-in user's package orders: list, detail, monthly plan and cancellation. */
export const setMealOrderRoutes: RouteModule = (app) => {
  route(app, 'api/setMeal/order/getList', { auth: 'required' }, ({ db, params, userId }) => {
    const status = statusFilter(optStr(params, 'status'));
    const pageOf = paging(params);
    advanceLifecycle(db, userId);
    const { rows, total } = listSetMealOrders(db, userId, status, pageOf);
    return withTotal(rows, total);
  });

  route(app, 'api/setMeal/order/detail', { auth: 'required' }, ({ db, params, userId }) => {
    const orderId = id(params, 'id', ORDER_ID_MESSAGE);
    advanceLifecycle(db, userId);
    return setMealOrderDetail(db, userId, orderId);
  });

  route(app, 'api/setMeal/order/plan', { auth: 'required' }, ({ db, params, userId }) => {
    const orderId = id(params, 'id', ORDER_ID_MESSAGE);
    advanceLifecycle(db, userId);
    return setMealOrderPlan(db, userId, orderId);
  });

  route(app, 'api/setMeal/order/cancel', { auth: 'required' }, ({ db, params, userId }) => {
    cancelOrder(db, 'setMeal', userId, id(params, 'id', ORDER_ID_MESSAGE));
    return null;
  });
};
