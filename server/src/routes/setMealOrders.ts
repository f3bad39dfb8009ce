import { endpoints } from '@quolari/contract';
import { cancelOrder } from '../domain/lifecycle.ts';
import { SET_MEAL_KIND } from '../domain/orderKinds.ts';
import { listSetMealOrders, setMealOrderDetail, setMealOrderPlan, statusFilter } from '../domain/orders.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

const byOrderId = { refusals: { id: '未获取到订单号' } } as const;

/** The signed-in user's package orders: list, detail, monthly plan and cancellation. */
export const setMealOrderRoutes: RouteModule = (app) => {
  route(app, endpoints['api/setMeal/order/getList'], { auth: 'required' }, async ({ store, params, userId }) => {
    const status = statusFilter(params.status);
    const { rows, total } = await listSetMealOrders(store, userId, status, paging(params));
    return withTotal(rows, total);
  });

  route(app, endpoints['api/setMeal/order/detail'], { auth: 'required', ...byOrderId }, ({ store, params, userId }) =>
    setMealOrderDetail(store, userId, params.id),
  );

  route(app, endpoints['api/setMeal/order/plan'], { auth: 'required', ...byOrderId }, ({ store, params, userId }) =>
    setMealOrderPlan(store, userId, params.id),
  );

  route(
    app,
    endpoints['api/setMeal/order/cancel'],
    { auth: 'required', ...byOrderId },
    async ({ store, params, userId }) => {
      await cancelOrder(store, SET_MEAL_KIND, userId, params.id);
      return null;
    },
  );
};
