import { type CardCompanyCode, isCardCompany } from '../domain/cardNumbers.ts';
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
import { invalid } from '../domain/errors.ts';
import { yuan } from '../domain/money.ts';
import { withTotal } from '../http/envelope.ts';
import { cents, id, optInt, optStr, type Params, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

const ORDER_ID_MESSAGE = '未获取到订单号';

function company(params: Params): CardCompanyCode {
  const value = optStr(params, 'type')?.trim() ?? '';
  if (!isCardCompany(value)) throw invalid(CARD_ORDER_MESSAGES.type);
  return value;
}

/** Card stock, freight, and the signed-in user's card pick-up orders. */
export const cardOrderRoutes: RouteModule = (app) => {
  route(app, 'api/card/getCardNum', { auth: 'none', method: 'GET' }, ({ store, params }) =>
    store.cardOrders.cardsLeft(company(params)),
  );

  route(app, 'api/card/getCardFee', { auth: 'none', method: 'GET' }, async ({ store }) =>
    yuan(await store.cardOrders.freightCents()),
  );

  route(app, 'api/card/order/add', { auth: 'required' }, async ({ store, params, userId }) => {
    const setMealId = id(params, 'setMealId', '请选择套餐');
    const monthlyCents = cents(params, 'chargeMoneyByMonth', '每月充值金额不合法');
    const couponId = optInt(params, 'couponId', '优惠券不存在', { min: 1 }) ?? null;
    const type = company(params);
    const addressId = id(params, 'addressId', CARD_ORDER_MESSAGES.address);
    return placeCardOrder(store, {
      userId,
      setMealId,
      monthlyCents,
      couponId,
      company: type,
      address: await store.addresses.own(userId, addressId),
      now: Date.now(),
    });
  });

  route(app, 'api/card/order/getList', { auth: 'required' }, async ({ store, params, userId }) => {
    const status = cardStatusFilter(optStr(params, 'status'));
    const { rows, total } = await listCardOrders(store, userId, status, paging(params));
    return withTotal(rows, total);
  });

  route(app, 'api/card/order/detail', { auth: 'required' }, ({ store, params, userId }) =>
    cardOrderDetail(store, userId, id(params, 'id', ORDER_ID_MESSAGE)),
  );

  route(app, 'api/card/order/plan', { auth: 'required' }, ({ store, params, userId }) =>
    cardOrderPlan(store, userId, id(params, 'id', ORDER_ID_MESSAGE)),
  );

  route(app, 'api/card/order/cancel', { auth: 'required' }, async ({ store, params, userId }) => {
    await cancelCardOrder(store, userId, id(params, 'id', ORDER_ID_MESSAGE));
    return null;
  });

  route(app, 'api/card/order/receipt', { auth: 'required' }, async ({ store, params, userId }) => {
    await receiveCardOrder(store, userId, id(params, 'id', ORDER_ID_MESSAGE));
    return null;
  });
};
