import type { StatusFilter } from '../../domain/orders.ts';
import type { PayableOrder, PayType } from '../../domain/payable.ts';
import type { Db } from '../connection.ts';
import type { PayableTable } from '../payable.ts';
import { atomically, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';
import { closeUnpaid, insertNumbered, orderListQueries, orderPage, unpaidCreatedUpTo } from './orderTables.ts';

export const DIRECT_CHARGE_KIND = 'directCharge';

/** A fuel card is credited within a day of a direct charge being paid. */
export const DIRECT_CHARGE_CREDIT_MS = 24 * 60 * 60 * 1000;

export interface StoredDirectChargeOrder {
  id: number;
  orderNo: string;
  status: string;
  createdAt: number;
  cardNo: string;
  holderName: string;
  chargeCents: number;
  payCents: number;
}

/** Direct-charge orders: one amount credited to a card. */
export interface DirectChargeOrderRepository {
  /**
   * Creates the order awaiting payment at the amount's own price with a snapshot of the
   * user's card: the order id, or null when the card was gone.
   */
  create(order: {
    userId: number;
    productId: number;
    cardId: number;
    chargeCents: number;
    payCents: number;
    now: number;
  }): Promise<number | null>;
  list(userId: number, status: StatusFilter, page: PageWindow): Promise<Page<StoredDirectChargeOrder>>;
}

const TABLE = 'direct_charge_orders';
const COLUMNS = `id, order_no AS orderNo, status, created_at AS createdAt, card_no AS cardNo,
  holder_name AS holderName, charge_cents AS chargeCents, pay_cents AS payCents`;
const LISTS = orderListQueries(TABLE, COLUMNS, 'direct-charge orders');
const INSERT = `INSERT INTO direct_charge_orders (order_no, user_id, product_id, card_id, card_no, holder_name,
    charge_cents, pay_cents, status, created_at)
  SELECT @orderNo, @userId, @productId, c.id, c.card_no, c.holder_name, @chargeCents, @payCents, '0', @now
  FROM fuel_cards c WHERE c.id = @cardId AND c.user_id = @userId`;
const FIND = `SELECT id, user_id AS userId, status, pay_cents AS payCents, created_at AS createdAt,
  charge_cents AS chargeCents FROM ${TABLE} WHERE id = @id AND (@userId IS NULL OR user_id = @userId)`;
const MARK_PAID = `UPDATE ${TABLE} SET status = '1', pay_type = ?, paid_at = ? WHERE id = ? AND status = '0'`;
const CREDITED = `UPDATE ${TABLE} SET status = '2' WHERE status = '1' AND paid_at <= ?`;

/** The direct-charge orders' part in the shared payment and lifecycle commands. */
export const directChargeTable: PayableTable = {
  kind: DIRECT_CHARGE_KIND,
  find(tx, id, userId) {
    const row = sql(tx, FIND).get({ id, userId: userId ?? null }) as
      | (Omit<PayableOrder, 'subject'> & { chargeCents: number })
      | undefined;
    if (!row) return undefined;
    const { chargeCents, ...order } = row;
    return { ...order, subject: `油卡直充 ${chargeCents / 100}元` };
  },
  markPaid(tx, id, payType: PayType, paidAt) {
    return sql(tx, MARK_PAID).run(payType, paidAt, id).changes === 1;
  },
  close: (tx, id, now, userId) => closeUnpaid(tx, TABLE, id, now, userId),
  unpaidCreatedUpTo: (tx, createdUpTo) => unpaidCreatedUpTo(tx, TABLE, createdUpTo),
  advance(tx, now) {
    // Paid a day ago or more: the card has been credited.
    sql(tx, CREDITED).run(now - DIRECT_CHARGE_CREDIT_MS);
  },
};

export function sqliteDirectChargeOrders(db: Db): DirectChargeOrderRepository {
  return {
    async create(o) {
      return atomically(db, () =>
        insertNumbered(db, TABLE, 'DC', o.now, (orderNo) => sql(db, INSERT).run({ orderNo, ...o })),
      );
    },
    async list(userId, status, page) {
      return orderPage<StoredDirectChargeOrder>(db, LISTS, userId, status, page);
    },
  };
}
