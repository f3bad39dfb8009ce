import { endpoints } from '@quolari/contract';
import { redisCount } from '../domain/money.ts';
import { createSetMealOrder } from '../domain/orderCreation.ts';
import { recentRecharges } from '../domain/orders.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** How many recent recharges the ticker of the package screen gets. */
const RECENT_RECHARGES = 10;

/** Recharge packages on sale, package order creation and the recent-recharge ticker. */
export const setMealRoutes: RouteModule = (app) => {
  // Packages on sale are asked for with status 0, also the default.
  route(
    app,
    endpoints['api/setMeal/getList'],
    { auth: 'none', refusals: { status: '套餐状态不合法' } },
    async ({ store, params }) => {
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
    },
  );

  const orderRefusals = {
    setMealId: '请选择套餐',
    cardId: '请选择油卡',
    chargeMoneyByMonth: '每月充值金额不合法',
    couponId: '优惠券不存在',
  };
  route(
    app,
    endpoints['api/setMeal/order/add'],
    { auth: 'required', refusals: orderRefusals },
    ({ store, params, userId }) =>
      createSetMealOrder(store, {
        userId,
        setMealId: params.setMealId,
        cardId: params.cardId,
        monthlyCents: params.chargeMoneyByMonth,
        couponId: params.couponId ?? null,
        now: Date.now(),
      }),
  );

  route(app, endpoints['api/setMeal/order/userList'], { auth: 'none' }, ({ store }) =>
    recentRecharges(store, RECENT_RECHARGES),
  );
};
