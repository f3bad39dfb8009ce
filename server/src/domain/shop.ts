import type { PageWindow } from '../db/query.ts';
import type { StoredGoods, StoredSku } from '../db/repositories/goods.ts';
import { SHOP_KIND, type ShopOrderStatus, type StoredShopOrder } from '../db/repositories/shopOrders.ts';
import type { Repositories, Store } from '../db/store.ts';
import { PARCEL_ORDER } from '../orderStatus.ts';
import { AddressMessages } from './addresses.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { cancelOrder, lifecycleNow } from './lifecycle.ts';
import { yuan } from './money.ts';
import { checkUnpaidCap, HOLDING_MESSAGES, MAX_UNPAID_UNITS } from './orderCreation.ts';
import { listStatus } from './orders.ts';
import { ORDER_MESSAGES } from './payable.ts';
import { orderNumber } from './pricing.ts';
import { formatTime } from './time.ts';

/**
 * The shop: goods with variants, and shop orders.
 *   '0' awaiting payment → (verified payment) '1' awaiting shipment
 *   → (operator ships it with courier and tracking number) '2' awaiting receipt
 *   → (owner confirms receipt) '3' completed;
 *   '0' → (owner cancels, or the payment window passes) '4' cancelled, its units back in stock.
 *   '1' → (an operator refunds it on the buyer's request, domain/orderRefunds.ts) '5' refunded,
 *   its units back in stock.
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

async function goodsOnDisplay(store: Repositories, id: number): Promise<StoredGoods> {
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
  /** The wall clock; the order is stamped on the lifecycle clock. */
  now: number;
}

/** Creates the order at the server's own price, holding its units. Answers the order id. */
export async function placeShopOrder(store: Store, input: ShopOrderInput): Promise<number> {
  if ([...input.remark].length > MAX_REMARK) throw invalid(SHOP_MESSAGES.remark);
  return store.transaction(async (tx) => {
    const goods = await goodsOnDisplay(tx, input.goodsId);
    const sku = await tx.goods.sku(goods.id, input.skuId);
    if (!sku) throw notFound(SHOP_MESSAGES.skuGone);
    await checkUnpaidCap(tx, SHOP_KIND, input.userId);
    // the lock of the cap also keeps the user's units of the variant as they are counted
    if ((await tx.unpaidOrders.unitsHeld(input.userId, sku.id)) + input.num > MAX_UNPAID_UNITS) {
      throw conflict(HOLDING_MESSAGES.units);
    }
    const address = await tx.addresses.own(input.userId, input.addressId);
    if (!address) throw notFound(AddressMessages.notFound);
    if (!(await tx.shopOrders.takeUnits({ skuId: sku.id, num: input.num }))) throw conflict(SHOP_MESSAGES.noStock);
    const at = await lifecycleNow(tx, input.now);
    const id = await tx.shopOrders.insert({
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
      now: at,
    });
    await tx.shopOrders.setNumber(id, orderNumber('GD', at, id));
    return id;
  });
}

/** The `status` of the list: empty or absent for all, else "0" to "4". */
export const shopStatusFilter = (value: string | undefined): ShopOrderStatus | null =>
  listStatus(value, Object.values(PARCEL_ORDER));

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

export async function receiveShopOrder(store: Store, userId: number, id: number, wallClock = Date.now()) {
  await store.transaction(async (tx) => {
    const order = await tx.shopOrders.find(id, userId);
    if (!order) throw notFound(ORDER_MESSAGES.notFound);
    // the order's row is held, so a repeated receipt is told the truth
    if (!(await tx.shopOrders.markReceived(userId, id, await lifecycleNow(tx, wallClock)))) {
      throw conflict(order.status === PARCEL_ORDER.received ? SHOP_MESSAGES.received : SHOP_MESSAGES.notReceivable);
    }
  });
}

export interface Parcel {
  logistics: string;
  logisticsNo: string;
}

/** The operator hands a paid order to the courier. */
export function shipShopOrder(store: Store, id: number, parcel: Parcel, wallClock = Date.now()): Promise<void> {
  return store.transaction(async (tx) => shipShopOrderWithin(tx, id, parcel, await lifecycleNow(tx, wallClock)));
}

/**
 * Ships a paid shop order in the caller's transaction (the console's, which audits it too);
 * `now` is the lifecycle clock's.
 */
export async function shipShopOrderWithin(tx: Repositories, id: number, parcel: Parcel, now: number): Promise<void> {
  if (parcel.logistics.trim() === '' || parcel.logisticsNo.trim() === '') throw invalid(SHOP_MESSAGES.logistics);
  if (!(await tx.shopOrders.find(id))) throw notFound(ORDER_MESSAGES.notFound);
  if (!(await tx.shopOrders.markShipped(id, parcel, now))) throw conflict(SHOP_MESSAGES.notShippable);
}
