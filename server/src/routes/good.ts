import { ORDER_MESSAGES } from '../domain/payable.ts';
import {
  cancelShopOrder,
  goodsDetail,
  listGoods,
  listShopOrders,
  listSkus,
  MAX_QUANTITY,
  placeShopOrder,
  receiveShopOrder,
  SHOP_MESSAGES,
  shopOrderDetail,
  shopStatusFilter,
} from '../domain/shop.ts';
import { withTotal } from '../http/envelope.ts';
import { id, int, optStr, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** The store (open to visitors) and the signed-in user's shop orders. */
export const goodRoutes: RouteModule = (app) => {
  route(app, 'api/good/getList', { auth: 'none' }, async ({ store, params }) => {
    const { rows, total } = await listGoods(store, paging(params));
    return withTotal(rows, total);
  });

  route(app, 'api/good/getSkuList', { auth: 'none' }, ({ store, params }) =>
    listSkus(store, id(params, 'goodId', SHOP_MESSAGES.goodsGone)),
  );

  route(app, 'api/good/get', { auth: 'none', method: 'GET' }, ({ store, params }) =>
    goodsDetail(store, id(params, 'id', SHOP_MESSAGES.goodsGone)),
  );

  route(app, 'api/good/order/add', { auth: 'required' }, ({ store, params, userId }) =>
    placeShopOrder(store, {
      userId,
      goodsId: id(params, 'goodId', SHOP_MESSAGES.goodsGone),
      skuId: id(params, 'skuId', SHOP_MESSAGES.skuMissing),
      num: int(params, 'num', SHOP_MESSAGES.quantity, { min: 1, max: MAX_QUANTITY }),
      addressId: id(params, 'addressId', SHOP_MESSAGES.address),
      remark: optStr(params, 'remark') ?? '',
      now: Date.now(),
    }),
  );

  route(app, 'api/good/order/getList', { auth: 'required' }, async ({ store, params, userId }) => {
    const status = shopStatusFilter(optStr(params, 'status'));
    const { rows, total } = await listShopOrders(store, userId, status, paging(params));
    return withTotal(rows, total);
  });

  route(app, 'api/good/order/detail', { auth: 'required' }, ({ store, params, userId }) =>
    shopOrderDetail(store, userId, id(params, 'id', ORDER_MESSAGES.notFound)),
  );

  route(app, 'api/good/order/cancel', { auth: 'required' }, async ({ store, params, userId }) => {
    await cancelShopOrder(store, userId, id(params, 'id', ORDER_MESSAGES.notFound));
    return null;
  });

  route(app, 'api/good/order/receipt', { auth: 'required' }, async ({ store, params, userId }) => {
    await receiveShopOrder(store, userId, id(params, 'id', ORDER_MESSAGES.notFound));
    return null;
  });
};
