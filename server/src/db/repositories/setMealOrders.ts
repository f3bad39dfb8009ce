import type { StatusFilter } from '../../domain/orders.ts';
import type { PayableOrder, PayType } from '../../domain/payable.ts';
import { monthlyChargeTimes } from '../../domain/plans.ts';
import type { PackagePrice } from '../../domain/pricing.ts';
import type { Db } from '../connection.ts';
import type { PayableTable } from '../payable.ts';
import { atomically, listQuery, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';
import { couponFree, releaseCoupon, reserveCoupon, spendCoupon } from './coupons.ts';
import { closeUnpaid, insertNumbered, orderListQueries, orderPage, unpaidCreatedUpTo } from './orderTables.ts';

export const SET_MEAL_KIND = 'setMeal';

/** A package order as its screens read it. */
export interface StoredSetMealOrder {
  id: number;
  orderNo: string;
  status: string;
  createdAt: number;
  cardNo: string;
  holderName: string;
  months: number;
  monthlyCents: number;
  discount: number;
  faceCents: number;
  deductCents: number;
  payCents: number;
}

export interface StoredPlanEntry {
  sort: number;
  chargeAt: number;
  moneyCents: number;
  status: string;
}

export interface NewSetMealOrder {
  userId: number;
  setMealId: number;
  cardId: number;
  months: number;
  monthlyCents: number;
  discount: number;
  price: PackagePrice;
  couponId: number | null;
  now: number;
}

/** Why an order was not created: its card was gone, or its coupon was taken meanwhile. */
export type CreateRefusal = 'card' | 'coupon';

/** Package orders and their monthly plans. */
export interface SetMealOrderRepository {
  /**
   * Creates the order awaiting payment at the given price with a snapshot of the user's
   * card, and reserves its coupon, in one transaction: the order id, or why nothing was made.
   */
  create(order: NewSetMealOrder): Promise<number | CreateRefusal>;
  list(userId: number, status: StatusFilter, page: PageWindow): Promise<Page<StoredSetMealOrder>>;
  /** The user's order, or undefined. */
  own(userId: number, id: number): Promise<StoredSetMealOrder | undefined>;
  /** The order's monthly charges in charge order; none before it is paid. */
  plan(orderId: number): Promise<StoredPlanEntry[]>;
  /** Phone numbers of the buyers of the latest paid orders, latest first. */
  recentBuyers(limit: number): Promise<string[]>;
}

const TABLE = 'set_meal_orders';
const COLUMNS = `id, order_no AS orderNo, status, created_at AS createdAt, card_no AS cardNo,
  holder_name AS holderName, months, monthly_cents AS monthlyCents, discount_permille AS discount,
  face_cents AS faceCents, deduct_cents AS deductCents, pay_cents AS payCents`;
const LISTS = orderListQueries(TABLE, COLUMNS, 'package orders');
const OWN = `SELECT ${COLUMNS} FROM ${TABLE} WHERE id = ? AND user_id = ?`;
const PLAN = listQuery(
  'monthly plan of a package order',
  `SELECT sort, charge_at AS chargeAt, money_cents AS moneyCents, status FROM plan_entries
   WHERE order_kind = 'setMeal' AND order_id = ? ORDER BY sort`,
  [1],
);
// "+o.status" keeps the planner on the paid_at index, which reads the newest first and stops at the limit
const RECENT_BUYERS = listQuery(
  'latest paid package orders',
  `SELECT u.phone FROM set_meal_orders o JOIN users u ON u.id = o.user_id
   WHERE o.paid_at IS NOT NULL AND +o.status IN ('1', '2')
   ORDER BY o.paid_at DESC, o.id DESC LIMIT ?`,
  [10],
);
/** Inserts from the user's own card, so a card removed meanwhile inserts nothing. */
const INSERT = `INSERT INTO set_meal_orders (order_no, user_id, set_meal_id, card_id, card_no, holder_name, months,
    monthly_cents, discount_permille, face_cents, deduct_cents, pay_cents, coupon_id, status, created_at)
  SELECT @orderNo, @userId, @setMealId, c.id, c.card_no, c.holder_name, @months, @monthlyCents, @discount,
    @faceCents, @deductCents, @payCents, @couponId, '0', @now
  FROM fuel_cards c WHERE c.id = @cardId AND c.user_id = @userId`;

const FIND = `SELECT id, user_id AS userId, status, pay_cents AS payCents, created_at AS createdAt,
  months, monthly_cents AS monthlyCents FROM ${TABLE}
  WHERE id = @id AND (@userId IS NULL OR user_id = @userId)`;
const MARK_PAID = `UPDATE ${TABLE} SET status = '1', pay_type = ?, paid_at = ? WHERE id = ? AND status = '0'`;
const PLAN_SOURCE = `SELECT months, monthly_cents AS monthly FROM ${TABLE} WHERE id = ?`;
const PLAN_INSERT = `INSERT INTO plan_entries (order_kind, order_id, sort, charge_at, money_cents, status)
  VALUES ('setMeal', ?, ?, ?, ?, ?)`;
const CHARGE_DUE = `UPDATE plan_entries SET status = '1'
  WHERE order_kind = 'setMeal' AND status = '0' AND charge_at <= ?`;
const COMPLETE = `UPDATE set_meal_orders SET status = '2'
  WHERE status = '1'
    AND EXISTS (SELECT 1 FROM plan_entries p WHERE p.order_kind = 'setMeal' AND p.order_id = set_meal_orders.id)
    AND NOT EXISTS (SELECT 1 FROM plan_entries p
                    WHERE p.order_kind = 'setMeal' AND p.order_id = set_meal_orders.id AND p.status <> '1')`;

const yuanLabel = (cents: number) => String(cents / 100);

/** The package orders' part in the shared payment and lifecycle commands. */
export const setMealTable: PayableTable = {
  kind: SET_MEAL_KIND,
  find(tx, id, userId) {
    const row = sql(tx, FIND).get({ id, userId: userId ?? null }) as
      | (Omit<PayableOrder, 'subject'> & { months: number; monthlyCents: number })
      | undefined;
    if (!row) return undefined;
    const { months, monthlyCents, ...order } = row;
    return { ...order, subject: `油卡优惠套餐 ${months}个月 每月${yuanLabel(monthlyCents)}元` };
  },
  markPaid(tx, id, payType: PayType, paidAt) {
    if (sql(tx, MARK_PAID).run(payType, paidAt, id).changes !== 1) return false;
    // The monthly charges: the first is made with the payment, each next one a month later.
    const order = sql(tx, PLAN_SOURCE).get(id) as { months: number; monthly: number };
    for (const [sort, at] of monthlyChargeTimes(paidAt, order.months).entries()) {
      sql(tx, PLAN_INSERT).run(id, sort, at, order.monthly, at <= paidAt ? '1' : '0');
    }
    spendCoupon(tx, SET_MEAL_KIND, id, paidAt);
    return true;
  },
  close(tx, id, now, userId) {
    if (!closeUnpaid(tx, TABLE, id, now, userId)) return false;
    releaseCoupon(tx, SET_MEAL_KIND, id);
    return true;
  },
  unpaidCreatedUpTo: (tx, createdUpTo) => unpaidCreatedUpTo(tx, TABLE, createdUpTo),
  advance(tx, now) {
    // Charges whose date has passed are made; an order with every month charged is completed.
    sql(tx, CHARGE_DUE).run(now);
    sql(tx, COMPLETE).run();
  },
};

export function sqliteSetMealOrders(db: Db): SetMealOrderRepository {
  return {
    async create(o) {
      return atomically(db, (): number | CreateRefusal => {
        const reservation = { userId: o.userId, couponId: o.couponId ?? 0, kind: SET_MEAL_KIND, now: o.now };
        if (o.couponId !== null && !couponFree(db, reservation)) return 'coupon';
        const id = insertNumbered(db, TABLE, 'SM', o.now, (orderNo) =>
          sql(db, INSERT).run({
            orderNo,
            userId: o.userId,
            setMealId: o.setMealId,
            cardId: o.cardId,
            months: o.months,
            monthlyCents: o.monthlyCents,
            discount: o.discount,
            faceCents: o.price.faceCents,
            deductCents: o.price.deductCents,
            payCents: o.price.payCents,
            couponId: o.couponId,
            now: o.now,
          }),
        );
        if (id === null) return 'card';
        if (o.couponId !== null) reserveCoupon(db, { ...reservation, orderId: id });
        return id;
      });
    },
    async list(userId, status, page) {
      return orderPage<StoredSetMealOrder>(db, LISTS, userId, status, page);
    },
    async own(userId, id) {
      return sql(db, OWN).get(id, userId) as StoredSetMealOrder | undefined;
    },
    async plan(orderId) {
      return sql(db, PLAN).all(orderId) as StoredPlanEntry[];
    },
    async recentBuyers(limit) {
      return sql(db, RECENT_BUYERS).pluck().all(limit) as string[];
    },
  };
}
