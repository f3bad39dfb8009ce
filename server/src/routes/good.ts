import { endpoints } from '@quolari/contract';
import { ORDER_MESSAGES } from '../domain/payable.ts';
import {
  cancelShopOrder,
  goodsDetail,
  listGoods,
  listShopOrders,
  listSkus,
  placeShopOrder,
  receiveShopOrder,
  SHOP_MESSAGES,
  shopOrderDetail,
  shopStatusFilter,
} from '../domain/shop.ts';
import { withTotal } from '../http/envelope.ts';
import { paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

const byOrderId = { refusals: { id: ORDER_MESSAGES.notFound } } as const;

/** The store (open to visitors) and the signed-in user's shop orders. */
export const goodRoutes: RouteModule = (app) => {
  route(app, endpoints['api/good/getList'], { auth: 'none' }, async ({ store, params }) => {
    const { rows, total } = await listGoods(store, paging(params));
    return withTotal(rows, total);
  });

  route(
    app,
    endpoints['api/good/getSkuList'],
    { auth: 'none', refusals: { goodId: SHOP_MESSAGES.goodsGone } },
    ({ store, params }) => listSkus(store, params.goodId),
  );

  route(
    app,
    endpoints['api/good/get'],
    { auth: 'none', refusals: { id: SHOP_MESSAGES.goodsGone } },
    ({ store, params }) => goodsDetail(store, params.id),
  );

  const orderRefusals = {
    goodId: SHOP_MESSAGES.goodsGone,
    skuId: SHOP_MESSAGES.skuMissing,
    num: SHOP_MESSAGES.quantity,
    addressId: SHOP_MESSAGES.address,
  };
  route(
    app,
    endpoints['api/good/order/add'],
    { auth: 'required', refusals: orderRefusals },
    ({ store, params, userId }) =>
      placeShopOrder(store, {
        userId,
        goodsId: params.goodId,
        skuId: params.skuId,
        num: params.num,
        addressId: params.addressId,
        remark: params.remark ?? '',
        now: Date.now(),
      }),
  );

  route(app, endpoints['api/good/order/getList'], { auth: 'required' }, async ({ store, params, userId }) => {
    const status = shopStatusFilter(params.status);
    const { rows, total } = await listShopOrders(store, userId, status, paging(params));
    return withTotal(rows, total);
  });

  route(app, endpoints['api/good/order/detail'], { auth: 'required', ...byOrderId }, ({ store, params, userId }) =>
    shopOrderDetail(store, userId, params.id),
  );

  route(
    app,
    endpoints['api/good/order/cancel'],
    { auth: 'required', ...byOrderId },
    async ({ store, params, userId }) => {
      await cancelShopOrder(store, userId, params.id);
      return null;
    },
  );

  route(
    app,
    endpoints['api/good/order/receipt'],
    { auth: 'required', ...byOrderId },
    async ({ store, params, userId }) => {
      await receiveShopOrder(store, userId, params.id);
      return null;
    },
  );
};
