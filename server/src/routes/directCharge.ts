import { invalid } from '../domain/errors.ts';
import { yuan } from '../domain/money.ts';
import { createDirectChargeOrder } from '../domain/orderCreation.ts';
import { withTotal } from '../http/envelope.ts';
import { id, optInt, optStr, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** Direct-charge amounts on offer and direct-charge order creation. */
export const directChargeRoutes: RouteModule = (app) => {
  route(app, 'api/directCharge/getList', { auth: 'none' }, async ({ store, params }) => {
    // What is on sale is asked for with status 0, also the default.
    optInt(params, 'status', '状态不合法', { min: 0, max: 0 });
    const { rows, total } = await store.catalogue.products(paging(params));
    return withTotal(
      rows.map((p) => ({ id: p.id, chargeMoney: yuan(p.chargeCents), payMoney: yuan(p.payCents) })),
      total,
    );
  });

  route(app, 'api/directCharge/order/add', { auth: 'required' }, ({ store, params, userId }) => {
    // Direct charges are sold at their own price; no coupon applies to them.
    if (optStr(params, 'couponId') !== undefined) throw invalid('直充订单不支持使用优惠券');
    return createDirectChargeOrder(store, {
      userId,
      productId: id(params, 'directChargeId', '请选择充值金额'),
      cardId: id(params, 'cardId', '请选择油卡'),
      now: Date.now(),
    });
  });
};
