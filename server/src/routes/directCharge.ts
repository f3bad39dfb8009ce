import { endpoints } from '@quolari/contract';
import { yuan } from '../domain/money.ts';
import { createDirectChargeOrder } from '../domain/orderCreation.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** Direct-charge amounts on offer and direct-charge order creation. */
export const directChargeRoutes: RouteModule = (app) => {
  // What is on sale is asked for with status 0, also the default.
  route(
    app,
    endpoints['api/directCharge/getList'],
    { auth: 'none', refusals: { status: '状态不合法' } },
    async ({ store, params }) => {
      const { rows, total } = await store.catalogue.products(paging(params));
      return withTotal(
        rows.map((p) => ({ id: p.id, chargeMoney: yuan(p.chargeCents), payMoney: yuan(p.payCents) })),
        total,
      );
    },
  );

  // Direct charges are sold at their own price; no coupon applies to them.
  const orderRefusals = {
    couponId: '直充订单不支持使用优惠券',
    directChargeId: '请选择充值金额',
    cardId: '请选择油卡',
  };
  route(
    app,
    endpoints['api/directCharge/order/add'],
    { auth: 'required', refusals: orderRefusals },
    ({ store, params, userId }) =>
      createDirectChargeOrder(store, {
        userId,
        productId: params.directChargeId,
        cardId: params.cardId,
        now: Date.now(),
      }),
  );
};
