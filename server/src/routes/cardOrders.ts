import { findOwnAddress } from '../db/addressLookup.ts';
import { cardOrders } from '../db/cardOrders.ts';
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
import { yuan } from '../domain/money.ts';
import { advanceLifecycle } from '../domain/ordersLifecycle.ts';
import { ApiError, withTotal } from '../http/envelope.ts';
import { cents, id, optInt, optStr, type Params, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

const ORDER_ID_MESSAGE = '未获取到订单号';

function company(params: Params): CardCompanyCode {
  const value = optStr(params, 'type')?.trim() ?? '';
  if (!isCardCompany(value)) throw new ApiError(CARD_ORDER_MESSAGES.type, 400);
  return value;
}

/** Card stock, freight, and the signed-in user's card pick-up orders. */
export const cardOrderRoutes: RouteModule = (app) => {
  route(app, 'api/card/getCardNum', { auth: 'none' }, ({ db, params }) => cardOrders.cardsLeft(db, company(params)));

  route(app, 'api/card/getCardFee', { auth: 'none' }, ({ db }) => yuan(cardOrders.freightCents(db)));

  route(app, 'api/card/order/add', { auth: 'required' }, ({ db, params, userId }) => {
    const setMealId = id(params, 'setMealId', '请选择套餐');
    const monthlyCents = cents(params, 'chargeMoneyByMonth', '每月充值金额不合法');
    const couponId = optInt(params, 'couponId', '优惠券不存在', { min: 1 }) ?? null;
    const type = company(params);
    const addressId = id(params, 'addressId', CARD_ORDER_MESSAGES.address);
    return placeCardOrder(db, {
      userId,
      setMealId,
      monthlyCents,
      couponId,
      company: type,
      address: findOwnAddress(db, userId, addressId),
      now: Date.now(),
    });
  });

  route(app, 'api/card/order/getList', { auth: 'required' }, ({ db, params, userId }) => {
    const status = cardStatusFilter(optStr(params, 'status'));
    const { pageSize, offset } = paging(params);
    const { rows, total } = listCardOrders(db, userId, status, pageSize, offset);
    return withTotal(rows, total);
  });

  route(app, 'api/card/order/detail', { auth: 'required' }, ({ db, params, userId }) =>
    cardOrderDetail(db, userId, id(params, 'id', ORDER_ID_MESSAGE)),
  );

  route(app, 'api/card/order/plan', { auth: 'required' }, ({ db, params, userId }) => {
    const orderId = id(params, 'id', ORDER_ID_MESSAGE);
    advanceLifecycle(db, userId);
    return cardOrderPlan(db, userId, orderId);
  });

  route(app, 'api/card/order/cancel', { auth: 'required' }, ({ db, params, userId }) => {
    cancelCardOrder(db, userId, id(params, 'id', ORDER_ID_MESSAGE));
    return null;
  });

  route(app, 'api/card/order/receipt', { auth: 'required' }, ({ db, params, userId }) => {
    receiveCardOrder(db, userId, id(params, 'id', ORDER_ID_MESSAGE));
    return null;
  });
};
