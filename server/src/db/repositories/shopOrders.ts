import { randomUUID } from 'node:crypto';
import type { PayType } from '../../domain/payable.ts';
import { orderNumber } from '../../domain/pricing.ts';
import type { Db } from '../connection.ts';
import type { PayableTable } from '../payable.ts';
import { atomically, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';
import { orderListQueries, orderPage } from './orderTables.ts';

export const SHOP_KIND = 'good';

export type ShopOrderStatus = '0' | '1' | '2' | '3' | '4';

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

export type PlaceOutcome = { outcome: 'placed'; orderId: number } | { outcome: 'noStock' };
/** What a state change met: done, no such order (of that owner), or an order in another state. */
export type ChangeOutcome = 'done' | 'notFound' | 'wrongStatus';

/** Shop orders and the variant stock they hold. */
export interface ShopOrderRepository {
  /**
   * Takes the units from the variant's stock and stores the order with its own number, all
   * or nothing: with too few units left nothing is written, and the stock never goes below
   * zero however many orders race for the last units.
   */
  place(order: NewShopOrder): Promise<PlaceOutcome>;
  /** The order by id; with `userId` only the user's own. */
  find(id: number, userId?: number): Promise<StoredShopOrder | undefined>;
  /** The order by the number the user is shown. */
  findByNumber(orderNo: string): Promise<StoredShopOrder | undefined>;
  /** One page of the user's orders (of one status, or all), newest first, and the count over all pages. */
  page(userId: number, status: ShopOrderStatus | null, page: PageWindow): Promise<Page<StoredShopOrder>>;
  /** The paid order handed to the courier ('1' → '2'). */
  ship(id: number, parcel: { logistics: string; logisticsNo: string }, now: number): Promise<ChangeOutcome>;
  /** The owner confirms the parcel arrived ('2' → '3'). */
  receive(userId: number, id: number, now: number): Promise<ChangeOutcome>;
}

const COLUMNS = `id, order_no AS orderNo, user_id AS userId, status, name, specs, cover, price_cents AS priceCents,
  num, pay_cents AS payCents, consignee, mobil_phone AS mobilePhone, address AS addressText, remark, logistics,
  logistics_no AS logisticsNo, created_at AS createdAt`;
const LISTS = orderListQueries('shop_orders', COLUMNS, 'shop orders');
const TAKE = 'UPDATE goods_skus SET stock = stock - @num WHERE id = @skuId AND stock >= @num';
const GIVE_BACK = 'UPDATE goods_skus SET stock = stock + ? WHERE id = ?';
const INSERT = `INSERT INTO shop_orders (order_no, user_id, goods_id, sku_id, name, specs, cover, price_cents, num,
    pay_cents, consignee, mobil_phone, address, remark, status, created_at)
  VALUES (@orderNo, @userId, @goodsId, @skuId, @name, @specs, @cover, @priceCents, @num, @payCents,
    @consignee, @mobilePhone, @text, @remark, '0', @now)`;
const NUMBER = 'UPDATE shop_orders SET order_no = ? WHERE id = ?';
const BY_ID = `SELECT ${COLUMNS} FROM shop_orders WHERE id = ?`;
const OWN_BY_ID = `SELECT ${COLUMNS} FROM shop_orders WHERE id = ? AND user_id = ?`;
const BY_NO = `SELECT ${COLUMNS} FROM shop_orders WHERE order_no = ?`;
const CANCEL = `UPDATE shop_orders SET status = '4', cancelled_at = @now
  WHERE id = @id AND (@userId IS NULL OR user_id = @userId) AND status = '0'
  RETURNING sku_id AS skuId, num`;
const UNPAID = "SELECT id FROM shop_orders WHERE status = '0' AND created_at <= ?";
const MARK_PAID = "UPDATE shop_orders SET status = '1', pay_type = ?, paid_at = ? WHERE id = ? AND status = '0'";
const SHIP = `UPDATE shop_orders SET status = '2', logistics = @logistics, logistics_no = @logisticsNo, shipped_at = @now
  WHERE id = @id AND status = '1'`;
const RECEIVE = "UPDATE shop_orders SET status = '3', received_at = ? WHERE id = ? AND user_id = ? AND status = '2'";

const find = (db: Db, id: number, userId?: number) =>
  (userId === undefined ? sql(db, BY_ID).get(id) : sql(db, OWN_BY_ID).get(id, userId)) as StoredShopOrder | undefined;

/** The shop orders' part in the shared payment and lifecycle commands. */
export const shopTable: PayableTable = {
  kind: SHOP_KIND,
  find(tx, id, userId) {
    const order = find(tx, id, userId);
    if (!order) return undefined;
    return {
      id: order.id,
      userId: order.userId,
      status: order.status,
      payCents: order.payCents,
      createdAt: order.createdAt,
      subject: `油惠商城 ${order.name} ${order.specs} x${order.num}`,
    };
  },
  markPaid: (tx, id, payType: PayType, paidAt) => sql(tx, MARK_PAID).run(payType, paidAt, id).changes === 1,
  // Cancelled shop orders are '4'; their units go back to the variant's stock.
  close(tx, id, now, userId) {
    const held = sql(tx, CANCEL).get({ id, now, userId: userId ?? null }) as { skuId: number; num: number } | undefined;
    if (!held) return false;
    sql(tx, GIVE_BACK).run(held.num, held.skuId);
    return true;
  },
  unpaidCreatedUpTo: (tx, createdUpTo) => sql(tx, UNPAID).pluck().all(createdUpTo) as number[],
  // Shipping and receipt are acts of the operator and the buyer; nothing falls due by itself.
  advance() {},
};

const changed = (db: Db, done: boolean, id: number, userId?: number): ChangeOutcome => {
  if (done) return 'done';
  return find(db, id, userId) ? 'wrongStatus' : 'notFound';
};

export function sqliteShopOrders(db: Db): ShopOrderRepository {
  return {
    async place(order) {
      return atomically(db, (): PlaceOutcome => {
        if (sql(db, TAKE).run({ skuId: order.skuId, num: order.num }).changes !== 1) return { outcome: 'noStock' };
        const { address, ...fields } = order;
        const orderId = Number(
          sql(db, INSERT).run({ ...fields, ...address, orderNo: `pending-${randomUUID()}` }).lastInsertRowid,
        );
        sql(db, NUMBER).run(orderNumber('GD', order.now, orderId), orderId);
        return { outcome: 'placed', orderId };
      });
    },
    async find(id, userId) {
      return find(db, id, userId);
    },
    async findByNumber(orderNo) {
      return sql(db, BY_NO).get(orderNo) as StoredShopOrder | undefined;
    },
    async page(userId, status, { pageSize, offset }) {
      return orderPage<StoredShopOrder>(db, LISTS, userId, status, { pageSize, offset });
    },
    async ship(id, parcel, now) {
      return changed(db, sql(db, SHIP).run({ ...parcel, id, now }).changes === 1, id);
    },
    async receive(userId, id, now) {
      return changed(db, sql(db, RECEIVE).run(now, id, userId).changes === 1, id, userId);
    },
  };
}
