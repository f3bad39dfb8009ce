import type { PageWindow } from '../db/repositories/content.ts';
import type { StoredGoods, StoredSku } from '../db/repositories/goods.ts';
import { SHOP_KIND, type ShopOrderStatus, type StoredShopOrder } from '../db/repositories/shopOrders.ts';
import type { Store } from '../db/store.ts';
import { AddressMessages } from './addresses.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { cancelOrder } from './lifecycle.ts';
import { yuan } from './money.ts';
import { listStatus } from './orders.ts';
import { ORDER_MESSAGES } from './payable.ts';
import { formatTime } from './time.ts';

/**
 * The shop: goods with variants, and shop orders.
 *   '0' awaiting payment → (verified payment) '1' awaiting shipment
 *   → (operator ships it with courier and tracking number) '2' awaiting receipt
 *   → (owner confirms receipt) '3' completed;
 *   '0' → (owner cancels, or the payment window passes) '4' cancelled, its units back in stock.
 * An order costs its variant's own price × quantity, postage free; the client's figures are
 * never read. The delivery address is copied into the order.
 */

/** More of one variant than any parcel holds; keeps sums far inside exact integers. */
export const MAX_QUANTITY = 999;
export const MAX_REMARK = 200;

export const SHOP_MESSAGES = {
  goodsGone: '商品不存在或已下架',
  skuMissing: '请选择商品规格',
  skuGone: '该规格不存在或已下架',
  quantity: `购买数量须为1到${MAX_QUANTITY}件`,
  address: '请选择收获地址',
  remark: `备注信息最多${MAX_REMARK}个字`,
  noStock: '库存不足',
  notShippable: '只能发出已支付待发货的订单',
  notReceivable: '订单尚未发货，暂不能确认收货',
  received: '订单已完成',
  logistics: '请填写快递公司和快递单号',
} as const;

const goodsAnswer = (g: StoredGoods) => ({
  id: g.id,
  name: g.name,
  price: yuan(g.priceCents),
  cover: g.cover,
  image: g.image,
});

export async function listGoods(store: Store, page: PageWindow) {
  const { rows, total } = await store.goods.page(page);
  return { rows: rows.map(goodsAnswer), total };
}

async function goodsOnDisplay(store: Store, id: number): Promise<StoredGoods> {
  const goods = await store.goods.find(id);
  if (!goods) throw notFound(SHOP_MESSAGES.goodsGone);
  return goods;
}

export async function goodsDetail(store: Store, id: number) {
  const goods = await goodsOnDisplay(store, id);
  return { ...goodsAnswer(goods), detail: goods.detail };
}

const skuAnswer = (s: StoredSku) => ({
  id: s.id,
  specs: s.specs,
  price: yuan(s.priceCents),
  originalPrice: yuan(s.originalPriceCents),
  stock: s.stock,
});

export async function listSkus(store: Store, goodsId: number) {
  await goodsOnDisplay(store, goodsId);
  return (await store.goods.skus(goodsId)).map(skuAnswer);
}

export interface ShopOrderInput {
  userId: number;
  goodsId: number;
  skuId: number;
  num: number;
  addressId: number;
  remark: string;
  now: number;
}

/** Creates the order at the server's own price, holding its units. Answers the order id. */
export async function placeShopOrder(store: Store, input: ShopOrderInput): Promise<number> {
  if ([...input.remark].length > MAX_REMARK) throw invalid(SHOP_MESSAGES.remark);
  const goods = await goodsOnDisplay(store, input.goodsId);
  const sku = await store.goods.sku(goods.id, input.skuId);
  if (!sku) throw notFound(SHOP_MESSAGES.skuGone);
  const address = await store.addresses.own(input.userId, input.addressId);
  if (!address) throw notFound(AddressMessages.notFound);
  const placed = await store.shopOrders.place({
    userId: input.userId,
    goodsId: goods.id,
    skuId: sku.id,
    name: goods.name,
    specs: sku.specs,
    cover: goods.cover,
    priceCents: sku.priceCents,
    num: input.num,
    payCents: sku.priceCents * input.num,
    address,
    remark: input.remark,
    now: input.now,
  });
  if (placed.outcome === 'noStock') throw conflict(SHOP_MESSAGES.noStock);
  return placed.orderId;
}

/** The `status` of the list: empty or absent for all, else "0" to "4". */
export const shopStatusFilter = (value: string | undefined): ShopOrderStatus | null =>
  listStatus(value, ['0', '1', '2', '3', '4'] as const);

const orderAnswer = (o: StoredShopOrder) => ({
  id: o.id,
  orderId: o.orderNo,
  status: o.status,
  name: o.name,
  specs: o.specs,
  cover: o.cover,
  price: yuan(o.priceCents),
  num: o.num,
  payMoney: yuan(o.payCents),
  addTime: formatTime(o.createdAt),
  logistics: o.logistics,
  logisticsNo: o.logisticsNo,
});

export async function listShopOrders(store: Store, userId: number, status: ShopOrderStatus | null, page: PageWindow) {
  const { rows, total } = await store.shopOrders.page(userId, status, page);
  return { rows: rows.map(orderAnswer), total };
}

/** The user's order with the address it was posted to. */
export async function shopOrderDetail(store: Store, userId: number, id: number) {
  const order = await store.shopOrders.find(id, userId);
  if (!order) throw notFound(ORDER_MESSAGES.notFound);
  return {
    ...orderAnswer(order),
    remark: order.remark,
    consignee: order.consignee,
    mobilPhone: order.mobilePhone,
    address: order.addressText,
  };
}

export const cancelShopOrder = (store: Store, userId: number, id: number) => cancelOrder(store, SHOP_KIND, userId, id);

export async function receiveShopOrder(store: Store, userId: number, id: number, now = Date.now()): Promise<void> {
  const outcome = await store.shopOrders.receive(userId, id, now);
  if (outcome === 'notFound') throw notFound(ORDER_MESSAGES.notFound);
  if (outcome === 'wrongStatus') {
    // the order as it stands now, so a repeated receipt is told the truth
    const completed = (await store.shopOrders.find(id, userId))?.status === '3';
    throw conflict(completed ? SHOP_MESSAGES.received : SHOP_MESSAGES.notReceivable);
  }
}

export interface Parcel {
  logistics: string;
  logisticsNo: string;
}

/** The operator hands a paid order to the courier. */
export async function shipShopOrder(store: Store, id: number, parcel: Parcel, now = Date.now()): Promise<void> {
  if (parcel.logistics.trim() === '' || parcel.logisticsNo.trim() === '') throw invalid(SHOP_MESSAGES.logistics);
  const outcome = await store.shopOrders.ship(id, parcel, now);
  if (outcome === 'notFound') throw notFound(ORDER_MESSAGES.notFound);
  if (outcome === 'wrongStatus') throw conflict(SHOP_MESSAGES.notShippable);
}
