import { randomUUID } from 'node:crypto';
import type { PayType } from '../../domain/payable.ts';
import { orderNumber } from '../../domain/pricing.ts';
import type { Db } from '../connection.ts';
import type { PayableTable } from '../payable.ts';
import { atomically, listQuery, sql } from '../statements.ts';
import type { DeliveryAddress } from './addresses.ts';
import type { Page, PageWindow } from './content.ts';
import { couponFree, releaseCoupon, reserveCoupon, spendCoupon } from './coupons.ts';
import { orderListQueries, orderPage } from './orderTables.ts';

export const CARD_KIND = 'card';

export type CardCompany = '0' | '1';
export type CardOrderStatus = '0' | '1' | '2' | '3' | '4';

export interface StoredCardOrder {
  id: number;
  orderNo: string;
  userId: number;
  status: string;
  company: string;
  months: number;
  monthlyCents: number;
  discountPermille: number;
  faceCents: number;
  payCents: number;
  freightCents: number;
  logistics: string;
  logisticsNo: string;
  consignee: string;
  mobilePhone: string;
  addressText: string;
  createdAt: number;
}

export interface NewCardOrder {
  userId: number;
  setMealId: number;
  company: CardCompany;
  months: number;
  monthlyCents: number;
  discountPermille: number;
  faceCents: number;
  deductCents: number;
  payCents: number;
  couponId: number | null;
  address: DeliveryAddress;
  now: number;
}

export interface PlanRow {
  sort: number;
  chargeAt: number;
  moneyCents: number;
  status: string;
}

export type PlaceOutcome = { outcome: 'placed'; orderId: number } | { outcome: 'noStock' } | { outcome: 'couponTaken' };
export type ShipOutcome = 'shipped' | 'notFound' | 'notShippable' | 'cardTaken';
export type ReceiveOutcome = 'received' | 'notFound' | 'notReceivable';

/** Card stock, the freight shown, and card pick-up orders with their monthly plans. */
export interface CardOrderRepository {
  /** Blank cards of the company still to be handed out. */
  cardsLeft(company: CardCompany): Promise<number>;
  freightCents(): Promise<number>;
  /**
   * Takes one card of the company from stock, stores the order with the freight of the
   * moment and reserves its coupon, all or nothing: with no card left, or the coupon held by
   * another order meanwhile, nothing is written.
   */
  place(order: NewCardOrder): Promise<PlaceOutcome>;
  /** The order by id; with `userId` only the user's own. */
  find(id: number, userId?: number): Promise<StoredCardOrder | undefined>;
  /** The order by the number the user is shown. */
  findByNumber(orderNo: string): Promise<StoredCardOrder | undefined>;
  /** One page of the user's orders (of one status, or all), newest first, and the count over all pages. */
  page(userId: number, status: CardOrderStatus | null, page: PageWindow): Promise<Page<StoredCardOrder>>;
  /** The paid order sent: courier, tracking number and the number of the physical card in the parcel. */
  ship(
    id: number,
    parcel: { logistics: string; logisticsNo: string; cardNo: string },
    now: number,
  ): Promise<ShipOutcome>;
  /**
   * The owner confirms the card arrived: the order completes, the card is bound to the
   * owner's card list and the package's monthly plan is written, charged at `chargeTimes`
   * (the charges already due are made at once).
   */
  receive(userId: number, id: number, now: number, chargeTimes: readonly number[]): Promise<ReceiveOutcome>;
  plan(orderId: number): Promise<PlanRow[]>;
}

const COLUMNS = `id, order_no AS orderNo, user_id AS userId, status, company, months, monthly_cents AS monthlyCents,
  discount_permille AS discountPermille, face_cents AS faceCents, pay_cents AS payCents,
  freight_cents AS freightCents, logistics, logistics_no AS logisticsNo, consignee,
  mobile_phone AS mobilePhone, address_text AS addressText, created_at AS createdAt`;

const AVAILABLE = 'SELECT available FROM card_stock WHERE company = ?';
const TAKE_CARD = 'UPDATE card_stock SET available = available - 1 WHERE company = ? AND available > 0';
const RETURN_CARD = 'UPDATE card_stock SET available = available + 1 WHERE company = ?';
const FREIGHT = 'SELECT freight_cents FROM card_freight WHERE id = 1';
const INSERT = `INSERT INTO card_orders (order_no, user_id, set_meal_id, company, months, monthly_cents, discount_permille,
    face_cents, deduct_cents, pay_cents, freight_cents, coupon_id, address_id, consignee, mobile_phone,
    address_text, status, created_at)
  VALUES (@orderNo, @userId, @setMealId, @company, @months, @monthlyCents, @discountPermille, @faceCents,
    @deductCents, @payCents, (SELECT freight_cents FROM card_freight WHERE id = 1), @couponId, @addressId,
    @consignee, @mobilePhone, @addressText, '0', @now)`;
const NUMBER = 'UPDATE card_orders SET order_no = ? WHERE id = ?';
const BY_ID = `SELECT ${COLUMNS} FROM card_orders WHERE id = ?`;
const OWN_BY_ID = `SELECT ${COLUMNS} FROM card_orders WHERE id = ? AND user_id = ?`;
const BY_NO = `SELECT ${COLUMNS} FROM card_orders WHERE order_no = ?`;
const LISTS = orderListQueries('card_orders', COLUMNS, 'card pick-up orders');
const CANCEL = `UPDATE card_orders SET status = '4', cancelled_at = @now
  WHERE id = @id AND (@userId IS NULL OR user_id = @userId) AND status = '0'
  RETURNING company`;
const UNPAID = "SELECT id FROM card_orders WHERE status = '0' AND created_at <= ?";
const MARK_PAID = "UPDATE card_orders SET status = '1', pay_type = ?, paid_at = ? WHERE id = ? AND status = '0'";
const SHIP = `UPDATE card_orders SET status = '2', logistics = @logistics, logistics_no = @logisticsNo,
    issued_card_no = @cardNo, shipped_at = @now
  WHERE id = @id AND status = '1'`;
const CARD_ISSUED = 'SELECT 1 FROM card_orders WHERE issued_card_no = ? AND id <> ?';
const RECEIVE = `UPDATE card_orders SET status = '3', received_at = @now WHERE id = @id AND user_id = @userId AND status = '2'
  RETURNING company, issued_card_no AS cardNo, months, monthly_cents AS monthlyCents`;
const BIND_CARD = `INSERT INTO fuel_cards (user_id, company, card_no, issued_by_platform, created_at) VALUES (?, ?, ?, 1, ?)
  ON CONFLICT (user_id, card_no) DO NOTHING`;
const BOUND_CARD = 'SELECT id FROM fuel_cards WHERE user_id = ? AND card_no = ?';
const SET_CARD = 'UPDATE card_orders SET card_id = ? WHERE id = ?';
const INSERT_PLAN = `INSERT INTO plan_entries (order_kind, order_id, sort, charge_at, money_cents, status)
  VALUES ('card', ?, ?, ?, ?, ?)`;
const PLAN = listQuery(
  'monthly plan of a card pick-up order',
  `SELECT sort, charge_at AS chargeAt, money_cents AS moneyCents, status FROM plan_entries
   WHERE order_kind = 'card' AND order_id = ? ORDER BY sort`,
  [1],
);
const CHARGE_DUE = "UPDATE plan_entries SET status = '1' WHERE order_kind = 'card' AND status = '0' AND charge_at <= ?";

const COMPANY_NAMES: Record<string, string> = { '0': '中石化', '1': '中石油' };

/** The pick-up orders' part in the shared payment and lifecycle commands. */
export const cardTable: PayableTable = {
  kind: CARD_KIND,
  find(tx, id, userId) {
    const order = (userId === undefined ? sql(tx, BY_ID).get(id) : sql(tx, OWN_BY_ID).get(id, userId)) as
      | StoredCardOrder
      | undefined;
    if (!order) return undefined;
    return {
      id: order.id,
      userId: order.userId,
      status: order.status,
      payCents: order.payCents,
      createdAt: order.createdAt,
      subject: `领取${COMPANY_NAMES[order.company] ?? ''}油卡 ${order.months}个月套餐 每月${order.monthlyCents / 100}元`,
    };
  },
  markPaid(tx, id, payType: PayType, paidAt) {
    if (sql(tx, MARK_PAID).run(payType, paidAt, id).changes !== 1) return false;
    spendCoupon(tx, CARD_KIND, id, paidAt);
    return true;
  },
  // Cancelled pick-up orders are '4'; the card goes back to stock and the coupon to its owner.
  close(tx, id, now, userId) {
    const closed = sql(tx, CANCEL).get({ id, now, userId: userId ?? null }) as { company: string } | undefined;
    if (!closed) return false;
    sql(tx, RETURN_CARD).run(closed.company);
    releaseCoupon(tx, CARD_KIND, id);
    return true;
  },
  unpaidCreatedUpTo: (tx, createdUpTo) => sql(tx, UNPAID).pluck().all(createdUpTo) as number[],
  advance(tx, now) {
    sql(tx, CHARGE_DUE).run(now);
  },
};

export function sqliteCardOrders(db: Db): CardOrderRepository {
  return {
    async cardsLeft(company) {
      return (sql(db, AVAILABLE).pluck().get(company) as number | undefined) ?? 0;
    },
    async freightCents() {
      return (sql(db, FREIGHT).pluck().get() as number | undefined) ?? 0;
    },
    async place(order) {
      return atomically(db, (): PlaceOutcome => {
        const coupon = { userId: order.userId, couponId: order.couponId ?? 0, now: order.now };
        if (order.couponId !== null && !couponFree(db, coupon)) return { outcome: 'couponTaken' };
        if (sql(db, TAKE_CARD).run(order.company).changes !== 1) return { outcome: 'noStock' };
        const orderId = Number(
          sql(db, INSERT).run({
            orderNo: `pending-${randomUUID()}`,
            userId: order.userId,
            setMealId: order.setMealId,
            company: order.company,
            months: order.months,
            monthlyCents: order.monthlyCents,
            discountPermille: order.discountPermille,
            faceCents: order.faceCents,
            deductCents: order.deductCents,
            payCents: order.payCents,
            couponId: order.couponId,
            now: order.now,
            addressId: order.address.id,
            consignee: order.address.consignee,
            mobilePhone: order.address.mobilePhone,
            addressText: order.address.text,
          }).lastInsertRowid,
        );
        sql(db, NUMBER).run(orderNumber('CP', order.now, orderId), orderId);
        if (order.couponId !== null) reserveCoupon(db, { ...coupon, kind: CARD_KIND, orderId });
        return { outcome: 'placed', orderId };
      });
    },
    async findByNumber(orderNo) {
      return sql(db, BY_NO).get(orderNo) as StoredCardOrder | undefined;
    },
    async find(id, userId) {
      return (userId === undefined ? sql(db, BY_ID).get(id) : sql(db, OWN_BY_ID).get(id, userId)) as
        | StoredCardOrder
        | undefined;
    },
    async page(userId, status, page) {
      return orderPage<StoredCardOrder>(db, LISTS, userId, status, page);
    },
    async ship(id, parcel, now) {
      return atomically(db, (): ShipOutcome => {
        if (!sql(db, BY_ID).get(id)) return 'notFound';
        if (sql(db, CARD_ISSUED).get(parcel.cardNo, id)) return 'cardTaken';
        return sql(db, SHIP).run({ ...parcel, id, now }).changes === 1 ? 'shipped' : 'notShippable';
      });
    },
    async receive(userId, id, now, chargeTimes) {
      return atomically(db, (): ReceiveOutcome => {
        if (!sql(db, OWN_BY_ID).get(id, userId)) return 'notFound';
        const sent = sql(db, RECEIVE).get({ id, userId, now }) as
          | { company: string; cardNo: string; months: number; monthlyCents: number }
          | undefined;
        if (!sent) return 'notReceivable';
        sql(db, BIND_CARD).run(userId, sent.company, sent.cardNo, now);
        sql(db, SET_CARD).run(sql(db, BOUND_CARD).pluck().get(userId, sent.cardNo), id);
        for (const [sort, at] of chargeTimes.slice(0, sent.months).entries()) {
          sql(db, INSERT_PLAN).run(id, sort, at, sent.monthlyCents, at <= now ? '1' : '0');
        }
        return 'received';
      });
    },
    async plan(orderId) {
      return sql(db, PLAN).all(orderId) as PlanRow[];
    },
  };
}
