import type { FastifyInstance } from 'fastify';
import {
  deletePackage,
  freight,
  listPackages,
  listProducts,
  savePackage,
  saveProduct,
  setFreight,
  setPackageOnSale,
  setProductOnSale,
} from '../domain/adminCatalogue.ts';
import { goodsDetailForConsole, listGoodsForConsole, saveGoods, setGoodsOnSale } from '../domain/adminGoods.ts';
import { readCompany, readStockItem, yesOrNo } from '../domain/catalogueRules.ts';
import { adjustStock, cardStock, stockLedger } from '../domain/stock.ts';
import { id, optInt, pageOf } from './params.ts';
import { adminRoute } from './route.ts';

const access = { permission: 'manageCatalogue' } as const;
const PACKAGE_ID = '套餐编号不合法';
const PRODUCT_ID = '充值金额编号不合法';
const VARIANT_ID = '规格编号不合法';
const GOODS_ID = '商品编号不合法';
const ON_SALE = '上架状态不合法';

/** Packages, direct-charge amounts, the card's freight and stock, as the operator keeps them. */
export function catalogueRoutes(app: FastifyInstance): void {
  adminRoute(app, 'catalogue/packages', { method: 'GET', access }, ({ store, params }) =>
    listPackages(store, pageOf(params)),
  );
  adminRoute(app, 'catalogue/packages/save', { method: 'POST', access }, async ({ store, params, actor }) => ({
    id: await savePackage(store, actor, optInt(params, 'id', PACKAGE_ID, { min: 1 }) ?? null, params),
  }));
  adminRoute(app, 'catalogue/packages/onSale', { method: 'POST', access }, async ({ store, params, actor }) => {
    await setPackageOnSale(store, actor, id(params, 'id', PACKAGE_ID), yesOrNo(params.onSale, ON_SALE));
    return null;
  });
  adminRoute(app, 'catalogue/packages/delete', { method: 'POST', access }, async ({ store, params, actor }) => {
    await deletePackage(store, actor, id(params, 'id', PACKAGE_ID));
    return null;
  });

  adminRoute(app, 'catalogue/charges', { method: 'GET', access }, ({ store, params }) =>
    listProducts(store, pageOf(params)),
  );
  adminRoute(app, 'catalogue/charges/save', { method: 'POST', access }, async ({ store, params, actor }) => ({
    id: await saveProduct(store, actor, optInt(params, 'id', PRODUCT_ID, { min: 1 }) ?? null, params),
  }));
  adminRoute(app, 'catalogue/charges/onSale', { method: 'POST', access }, async ({ store, params, actor }) => {
    await setProductOnSale(store, actor, id(params, 'id', PRODUCT_ID), yesOrNo(params.onSale, ON_SALE));
    return null;
  });

  adminRoute(app, 'catalogue/freight', { method: 'GET', access }, ({ store }) => freight(store));
  adminRoute(app, 'catalogue/freight/save', { method: 'POST', access }, async ({ store, params, actor }) => {
    await setFreight(store, actor, params);
    return null;
  });

  adminRoute(app, 'catalogue/cardStock', { method: 'GET', access }, ({ store }) => cardStock(store));
  adminRoute(app, 'catalogue/cardStock/adjust', { method: 'POST', access }, ({ store, params, actor }) =>
    adjustStock(store, actor, { kind: 'card', key: readCompany(params.company) }, params),
  );
  adminRoute(app, 'catalogue/goods', { method: 'GET', access }, ({ store, params }) =>
    listGoodsForConsole(
      store,
      params.onSale === undefined || params.onSale === '' ? null : yesOrNo(params.onSale, ON_SALE),
      pageOf(params),
    ),
  );
  adminRoute(app, 'catalogue/goods/detail', { method: 'GET', access }, ({ store, params }) =>
    goodsDetailForConsole(store, id(params, 'id', GOODS_ID)),
  );
  adminRoute(app, 'catalogue/goods/save', { method: 'POST', access }, async ({ store, params, body, actor }) => ({
    id: await saveGoods(store, actor, optInt(params, 'id', GOODS_ID, { min: 1 }) ?? null, body),
  }));
  adminRoute(app, 'catalogue/goods/onSale', { method: 'POST', access }, async ({ store, params, actor }) => {
    await setGoodsOnSale(store, actor, id(params, 'id', GOODS_ID), yesOrNo(params.onSale, ON_SALE));
    return null;
  });
  adminRoute(app, 'catalogue/variants/adjustStock', { method: 'POST', access }, ({ store, params, actor }) =>
    adjustStock(store, actor, { kind: 'sku', key: String(id(params, 'id', VARIANT_ID)) }, params),
  );
  adminRoute(app, 'catalogue/stock/ledger', { method: 'GET', access }, ({ store, params }) =>
    stockLedger(store, readStockItem(params.kind, params.key), pageOf(params)),
  );
}
