import { redisCount } from '../domain/money.ts';
import { createSetMealOrder } from '../domain/orderCreation.ts';
import { recentRecharges } from '../domain/orders.ts';
import { withTotal } from '../http/envelope.ts';
import { cents, id, optInt, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** How many recent recharges the ticker of the package screen gets. */
const RECENT_RECHARGES = 10;

/** Recharge packages on sale, package order creation and the recent-recharge ticker. */
export const setMealRoutes: RouteModule = (app) => {
  route(app, 'api/setMeal/getList', { auth: 'none' }, async ({ store, params }) => {
    // Packages on sale are asked for with status 0, also the default.
    optInt(params, 'status', '套餐状态不合法', { min: 0, max: 0 });
    const { rows, total } = await store.catalogue.meals(paging(params));
    return withTotal(
      rows.map((m) => ({
        id: m.id,
        num: m.months,
        redisCount: redisCount(m.discount),
        originalDiscount: redisCount(m.original),
        label: m.label ?? '',
      })),
      total,
    );
  });

  route(app, 'api/setMeal/order/add', { auth: 'required' }, ({ store, params, userId }) =>
    createSetMealOrder(store, {
      userId,
      setMealId: id(params, 'setMealId', '请选择套餐'),
      cardId: id(params, 'cardId', '请选择油卡'),
      monthlyCents: cents(params, 'chargeMoneyByMonth', '每月充值金额不合法'),
      couponId: optInt(params, 'couponId', '优惠券不存在', { min: 1 }) ?? null,
      now: Date.now(),
    }),
  );

  route(app, 'api/setMeal/order/userList', { auth: 'none' }, ({ store }) => recentRecharges(store, RECENT_RECHARGES));
};
