import { cancelOrder } from '../domain/lifecycle.ts';
import { SET_MEAL_KIND } from '../domain/orderKinds.ts';
import { listSetMealOrders, setMealOrderDetail, setMealOrderPlan, statusFilter } from '../domain/orders.ts';
import { withTotal } from '../http/envelope.ts';
import { id, optStr, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

const ORDER_ID_MESSAGE = '未获取到订单号';

/** The signed-in user's package orders: list, detail, monthly plan and cancellation. */
export const setMealOrderRoutes: RouteModule = (app) => {
  route(app, 'api/setMeal/order/getList', { auth: 'required' }, async ({ store, params, userId }) => {
    const status = statusFilter(optStr(params, 'status'));
    const { rows, total } = await listSetMealOrders(store, userId, status, paging(params));
    return withTotal(rows, total);
  });

  route(app, 'api/setMeal/order/detail', { auth: 'required' }, ({ store, params, userId }) =>
    setMealOrderDetail(store, userId, id(params, 'id', ORDER_ID_MESSAGE)),
  );

  route(app, 'api/setMeal/order/plan', { auth: 'required' }, ({ store, params, userId }) =>
    setMealOrderPlan(store, userId, id(params, 'id', ORDER_ID_MESSAGE)),
  );

  route(app, 'api/setMeal/order/cancel', { auth: 'required' }, async ({ store, params, userId }) => {
    await cancelOrder(store, SET_MEAL_KIND, userId, id(params, 'id', ORDER_ID_MESSAGE));
    return null;
  });
};
