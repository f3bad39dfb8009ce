import { endpoints } from '@quolari/contract';
import {
  CARD_ORDER_MESSAGES,
  cancelCardOrder,
  cardOrderDetail,
  cardOrderPlan,
  cardStatusFilter,
  listCardOrders,
  placeCardOrder,
  receiveCardOrder,
} from '../domain/cardPickup.ts';
import { yuan } from '../domain/money.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

const byOrderId = { refusals: { id: '未获取到订单号' } } as const;

/** Card stock, freight, and the signed-in user's card pick-up orders. */
export const cardOrderRoutes: RouteModule = (app) => {
  route(
    app,
    endpoints['api/card/getCardNum'],
    { auth: 'none', refusals: { type: CARD_ORDER_MESSAGES.type } },
    ({ store, params }) => store.cardOrders.cardsLeft(params.type),
  );

  route(app, endpoints['api/card/getCardFee'], { auth: 'none' }, async ({ store }) =>
    yuan(await store.cardOrders.freightCents()),
  );

  const orderRefusals = {
    setMealId: '请选择套餐',
    chargeMoneyByMonth: '每月充值金额不合法',
    couponId: '优惠券不存在',
    type: CARD_ORDER_MESSAGES.type,
    addressId: CARD_ORDER_MESSAGES.address,
  };
  route(
    app,
    endpoints['api/card/order/add'],
    { auth: 'required', refusals: orderRefusals },
    async ({ store, params, userId }) =>
      placeCardOrder(store, {
        userId,
        setMealId: params.setMealId,
        monthlyCents: params.chargeMoneyByMonth,
        couponId: params.couponId ?? null,
        company: params.type,
        address: await store.addresses.own(userId, params.addressId),
        now: Date.now(),
      }),
  );

  route(app, endpoints['api/card/order/getList'], { auth: 'required' }, async ({ store, params, userId }) => {
    const status = cardStatusFilter(params.status);
    const { rows, total } = await listCardOrders(store, userId, status, paging(params));
    return withTotal(rows, total);
  });

  route(app, endpoints['api/card/order/detail'], { auth: 'required', ...byOrderId }, ({ store, params, userId }) =>
    cardOrderDetail(store, userId, params.id),
  );

  route(app, endpoints['api/card/order/plan'], { auth: 'required', ...byOrderId }, ({ store, params, userId }) =>
    cardOrderPlan(store, userId, params.id),
  );

  route(
    app,
    endpoints['api/card/order/cancel'],
    { auth: 'required', ...byOrderId },
    async ({ store, params, userId }) => {
      await cancelCardOrder(store, userId, params.id);
      return null;
    },
  );

  route(
    app,
    endpoints['api/card/order/receipt'],
    { auth: 'required', ...byOrderId },
    async ({ store, params, userId }) => {
      await receiveCardOrder(store, userId, params.id);
      return null;
    },
  );
};
