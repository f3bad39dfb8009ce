import { PARCEL_ORDER } from '../../orderStatus.ts';
import type { PayableTable } from '../payable.ts';
import { changed, forUpdate, type Page, type PageWindow, type Scope } from '../query.ts';
import {
  markOrderPaid,
  orderPages,
  parcelReceived,
  parcelRefunded,
  parcelShipped,
  placeholderNumber,
  registerOrderLists,
  setOrderNumber,
  unpaidCreatedUpTo,
} from './orderTables.ts';

export const SHOP_KIND = 'good';

export type ShopOrderStatus = (typeof PARCEL_ORDER)[keyof typeof PARCEL_ORDER];

export interface StoredShopOrder {
  id: number;
  orderNo: string;
  userId: number;
  status: string;
  name: string;
  specs: string;
  cover: string;
  priceCents: number;
  num: number;
  payCents: number;
  consignee: string;
  mobilePhone: string;
  addressText: string;
  remark: string;
  logistics: string;
  logisticsNo: string;
  createdAt: number;
}

export interface NewShopOrder {
  userId: number;
  goodsId: number;
  skuId: number;
  name: string;
  specs: string;
  cover: string;
  priceCents: number;
  num: number;
  payCents: number;
  address: { consignee: string; mobilePhone: string; text: string };
  remark: string;
  now: number;
}

/** The units a closed order held of its variant. */
export interface HeldUnits {
  skuId: number;
  num: number;
}

/** Shop orders and the variant stock they hold. */
export interface ShopOrderRepository {
  /** Takes the units from the variant's stock; false, taking nothing, when too few are left (never below zero). */
  takeUnits(units: HeldUnits): Promise<boolean>;
  giveBackUnits(units: HeldUnits): Promise<void>;
  /** Inserts the order awaiting payment; answers its id. */
  insert(order: NewShopOrder): Promise<number>;
  setNumber(id: number, orderNo: string): Promise<void>;
  /** The order by id; with `userId` only the user's own. In a transaction its row stays locked. */
  find(id: number, userId?: number): Promise<StoredShopOrder | undefined>;
  /** The order by the number the user is shown. */
  findByNumber(orderNo: string): Promise<StoredShopOrder | undefined>;
  /** One page of the user's orders (of one status, or all), newest first, and the count over all pages. */
  page(userId: number, status: ShopOrderStatus | null, page: PageWindow): Promise<Page<StoredShopOrder>>;
  /** The paid order handed to the courier; false when it is not awaiting shipment. */
  markShipped(id: number, parcel: { logistics: string; logisticsNo: string }, now: number): Promise<boolean>;
  /** The owner's sent order received; false when it is not awaiting receipt. */
  markReceived(userId: number, id: number, now: number): Promise<boolean>;
  /** The paid order refunded before shipping: the units it held, or null when it is not awaiting shipment. */
  markRefunded(id: number): Promise<HeldUnits | null>;
}

const TABLE = 'shop_orders';
const columns = [
  'id',
  'order_no as orderNo',
  'user_id as userId',
  'status',
  'name',
  'specs',
  'cover',
  'price_cents as priceCents',
  'num',
  'pay_cents as payCents',
  'consignee',
  'mobil_phone as mobilePhone',
  'address as addressText',
  'remark',
  'logistics',
  'logistics_no as logisticsNo',
  'created_at as createdAt',
] as const;
registerOrderLists(TABLE, 'shop orders');
const pages = orderPages(TABLE, (q) => q.select(columns));

function find(scope: Scope, id: number, userId?: number): Promise<StoredShopOrder | undefined> {
  let query = scope.db.selectFrom(TABLE).select(columns).where('id', '=', id);
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  return forUpdate(scope, query).executeTakeFirst();
}

/** The shop orders' part in the shared payment and lifecycle commands; a closed order held units of its variant. */
export const shopTable: PayableTable<HeldUnits> = {
  kind: SHOP_KIND,
  async find(scope, id, userId) {
    const order = await find(scope, id, userId);
    if (!order) return undefined;
    const { name, specs, num } = order;
    const { status, payCents, createdAt } = order;
    return { id: order.id, userId: order.userId, status, payCents, createdAt, facts: { name, specs, num } };
  },
  markPaid: (scope, id, payType, paidAt) => markOrderPaid(scope, TABLE, id, payType, paidAt),
  async close(scope, id, now, userId) {
    let query = scope.db
      .updateTable(TABLE)
      .set({ status: PARCEL_ORDER.cancelled, cancelled_at: now })
      .where('id', '=', id)
      .where('status', '=', PARCEL_ORDER.awaitingPayment);
    if (userId !== undefined) query = query.where('user_id', '=', userId);
    return (await query.returning(['sku_id as skuId', 'num']).executeTakeFirst()) ?? null;
  },
  unpaidCreatedUpTo: (scope, createdUpTo) => unpaidCreatedUpTo(scope, TABLE, createdUpTo),
};

export function shopOrderRepository(scope: Scope): ShopOrderRepository {
  const { db } = scope;
  return {
    async takeUnits({ skuId, num }) {
      const result = await db
        .updateTable('goods_skus')
        .set((eb) => ({ stock: eb('stock', '-', num) }))
        .where('id', '=', skuId)
        .where('stock', '>=', num)
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async giveBackUnits({ skuId, num }) {
      await db
        .updateTable('goods_skus')
        .set((eb) => ({ stock: eb('stock', '+', num) }))
        .where('id', '=', skuId)
        .execute();
    },
    async insert(o) {
      const row = await db
        .insertInto(TABLE)
        .values({
          order_no: placeholderNumber(),
          user_id: o.userId,
          goods_id: o.goodsId,
          sku_id: o.skuId,
          name: o.name,
          specs: o.specs,
          cover: o.cover,
          price_cents: o.priceCents,
          num: o.num,
          pay_cents: o.payCents,
          consignee: o.address.consignee,
          mobil_phone: o.address.mobilePhone,
          address: o.address.text,
          remark: o.remark,
          status: PARCEL_ORDER.awaitingPayment,
          created_at: o.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    setNumber: (id, orderNo) => setOrderNumber(scope, TABLE, id, orderNo),
    find: (id, userId) => find(scope, id, userId),
    findByNumber: (orderNo) => db.selectFrom(TABLE).select(columns).where('order_no', '=', orderNo).executeTakeFirst(),
    page: (userId, status, page) => pages(scope, userId, status, page),
    async markShipped(id, parcel, now) {
      return changed(await parcelShipped(scope, TABLE, id, parcel, now).executeTakeFirst()) === 1;
    },
    async markReceived(userId, id, now) {
      return changed(await parcelReceived(scope, TABLE, userId, id, now).executeTakeFirst()) === 1;
    },
    async markRefunded(id) {
      return (await parcelRefunded(scope, TABLE, id).returning(['sku_id as skuId', 'num']).executeTakeFirst()) ?? null;
    },
  };
}
