import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Db } from './connection.ts';

/**
 * Card stock and card pick-up orders. Every operation that changes state is one command
 * that runs its whole transaction itself, except `markPaid`, which the payment side runs
 * inside its own transaction. Statements are prepared once per connection.
 */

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
  freightCents: number;
  couponId: number | null;
  address: { id: number; consignee: string; mobilePhone: string; text: string };
  now: number;
}

export interface PlanRow {
  sort: number;
  chargeAt: number;
  moneyCents: number;
  status: string;
}

const COLUMNS = `id, order_no AS orderNo, user_id AS userId, status, company, months, monthly_cents AS monthlyCents,
  discount_permille AS discountPermille, face_cents AS faceCents, pay_cents AS payCents,
  freight_cents AS freightCents, logistics, logistics_no AS logisticsNo, consignee,
  mobile_phone AS mobilePhone, address_text AS addressText, created_at AS createdAt`;

function prepareAll(db: Db) {
  const s = (sql: string) => db.prepare(sql);
  return {
    available: s('SELECT available FROM card_stock WHERE company = ?').pluck(),
    takeCard: s('UPDATE card_stock SET available = available - 1 WHERE company = ? AND available > 0'),
    returnCard: s('UPDATE card_stock SET available = available + 1 WHERE company = ?'),
    freight: s('SELECT freight_cents FROM card_freight WHERE id = 1').pluck(),
    insert: s(
      `INSERT INTO card_orders (order_no, user_id, set_meal_id, company, months, monthly_cents, discount_permille,
         face_cents, deduct_cents, pay_cents, freight_cents, coupon_id, address_id, consignee, mobile_phone,
         address_text, status, created_at)
       VALUES (@orderNo, @userId, @setMealId, @company, @months, @monthlyCents, @discountPermille, @faceCents,
         @deductCents, @payCents, @freightCents, @couponId, @addressId, @consignee, @mobilePhone, @addressText,
         '0', @now)`,
    ),
    number: s('UPDATE card_orders SET order_no = ? WHERE id = ?'),
    reserveCoupon: s(
      `UPDATE user_coupons SET order_kind = 'card', order_id = @orderId
       WHERE id = @couponId AND user_id = @userId AND order_id IS NULL AND used_at IS NULL
         AND valid_from <= @now AND valid_to > @now`,
    ),
    spendCoupon: s(
      "UPDATE user_coupons SET used_at = ? WHERE order_kind = 'card' AND order_id = ? AND used_at IS NULL",
    ),
    releaseCoupon: s(
      "UPDATE user_coupons SET order_kind = NULL, order_id = NULL WHERE order_kind = 'card' AND order_id = ? AND used_at IS NULL",
    ),
    closePayments: s(
      "UPDATE payments SET status = 'closed' WHERE order_kind = 'card' AND order_id = ? AND status = 'pending'",
    ),
    byId: s(`SELECT ${COLUMNS} FROM card_orders WHERE id = ?`),
    ownById: s(`SELECT ${COLUMNS} FROM card_orders WHERE id = ? AND user_id = ?`),
    pageAll: s(
      `SELECT ${COLUMNS} FROM card_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    countAll: s('SELECT count(*) FROM card_orders WHERE user_id = ?').pluck(),
    pageOf: s(
      `SELECT ${COLUMNS} FROM card_orders WHERE user_id = ? AND status = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    countOf: s('SELECT count(*) FROM card_orders WHERE user_id = ? AND status = ?').pluck(),
    cancel: s("UPDATE card_orders SET status = '4', cancelled_at = ? WHERE id = ? AND user_id = ? AND status = '0'"),
    markPaid: s("UPDATE card_orders SET status = '1', pay_type = ?, paid_at = ? WHERE id = ? AND status = '0'"),
    ship: s(
      `UPDATE card_orders SET status = '2', logistics = @logistics, logistics_no = @logisticsNo,
         issued_card_no = @cardNo, shipped_at = @now
       WHERE id = @id AND status = '1'`,
    ),
    cardIssued: s('SELECT 1 FROM card_orders WHERE issued_card_no = ? AND id <> ?').pluck(),
    receive: s(
      `UPDATE card_orders SET status = '3', received_at = @now WHERE id = @id AND user_id = @userId AND status = '2'
       RETURNING company, issued_card_no AS cardNo, months, monthly_cents AS monthlyCents`,
    ),
    bindCard: s(
      `INSERT INTO fuel_cards (user_id, company, card_no, issued_by_platform, created_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT (user_id, card_no) DO NOTHING`,
    ),
    boundCard: s('SELECT id FROM fuel_cards WHERE user_id = ? AND card_no = ?').pluck(),
    setCard: s('UPDATE card_orders SET card_id = ? WHERE id = ?'),
    insertPlan: s(
      "INSERT INTO plan_entries (order_kind, order_id, sort, charge_at, money_cents, status) VALUES ('card', ?, ?, ?, ?, '0')",
    ),
    plan: s(
      `SELECT sort, charge_at AS chargeAt, money_cents AS moneyCents, status FROM plan_entries
       WHERE order_kind = 'card' AND order_id = ? ORDER BY sort`,
    ),
  } satisfies Record<string, Database.Statement>;
}

type Statements = ReturnType<typeof prepareAll>;
const prepared = new WeakMap<Db, Statements>();

function statements(db: Db): Statements {
  let found = prepared.get(db);
  if (!found) {
    found = prepareAll(db);
    prepared.set(db, found);
  }
  return found;
}

export type PlaceOutcome = { outcome: 'placed'; orderId: number } | { outcome: 'noStock' } | { outcome: 'couponTaken' };
export type CancelOutcome = 'cancelled' | 'notFound' | 'notCancellable';
export type ShipOutcome = 'shipped' | 'notFound' | 'notShippable' | 'cardTaken';
export type ReceiveOutcome = 'received' | 'notFound' | 'notReceivable';

/** Refuses to go on: rolls the command's transaction back and reports why. */
class Refused<T> extends Error {
  constructor(readonly outcome: T) {
    super('refused');
  }
}

function atomically<T, R>(db: Db, work: () => T): T | R {
  try {
    return db.transaction(work).immediate();
  } catch (error) {
    if (error instanceof Refused) return error.outcome as R;
    throw error;
  }
}

export const cardOrders = {
  /** Blank cards of the company still to be handed out. */
  cardsLeft(db: Db, company: CardCompany): number {
    return (statements(db).available.get(company) as number | undefined) ?? 0;
  },

  freightCents(db: Db): number {
    return (statements(db).freight.get() as number | undefined) ?? 0;
  },

  /**
   * Takes one card of the company from stock, stores the order under its number (made by
   * `numberOf` from the new id) and reserves its coupon, all or nothing: with no card left,
   * or the coupon held by another order meanwhile, nothing is written.
   */
  place(db: Db, order: NewCardOrder, numberOf: (id: number) => string): PlaceOutcome {
    const s = statements(db);
    return atomically<PlaceOutcome, PlaceOutcome>(db, () => {
      if (s.takeCard.run(order.company).changes !== 1) throw new Refused<PlaceOutcome>({ outcome: 'noStock' });
      const orderId = Number(
        s.insert.run({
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
          freightCents: order.freightCents,
          couponId: order.couponId,
          now: order.now,
          addressId: order.address.id,
          consignee: order.address.consignee,
          mobilePhone: order.address.mobilePhone,
          addressText: order.address.text,
        }).lastInsertRowid,
      );
      s.number.run(numberOf(orderId), orderId);
      if (order.couponId !== null) {
        const held = s.reserveCoupon.run({ orderId, couponId: order.couponId, userId: order.userId, now: order.now });
        if (held.changes !== 1) throw new Refused<PlaceOutcome>({ outcome: 'couponTaken' });
      }
      return { outcome: 'placed', orderId };
    });
  },

  find(db: Db, id: number, userId?: number): StoredCardOrder | undefined {
    const s = statements(db);
    return (userId === undefined ? s.byId.get(id) : s.ownById.get(id, userId)) as StoredCardOrder | undefined;
  },

  /** One page of the user's orders (of one status, or all), newest first, and the count over all pages. */
  page(db: Db, userId: number, status: CardOrderStatus | null, limit: number, offset: number) {
    const s = statements(db);
    const rows = (
      status === null ? s.pageAll.all(userId, limit, offset) : s.pageOf.all(userId, status, limit, offset)
    ) as StoredCardOrder[];
    const total = (status === null ? s.countAll.get(userId) : s.countOf.get(userId, status)) as number;
    return { rows, total };
  },

  /** The unpaid order cancelled, its card back in stock, its coupon released, its pay attempts closed. */
  cancel(db: Db, userId: number, id: number, now: number): CancelOutcome {
    const s = statements(db);
    return atomically<CancelOutcome, CancelOutcome>(db, () => {
      const order = s.ownById.get(id, userId) as StoredCardOrder | undefined;
      if (!order) return 'notFound';
      if (s.cancel.run(now, id, userId).changes !== 1) return 'notCancellable';
      s.returnCard.run(order.company);
      s.releaseCoupon.run(id);
      s.closePayments.run(id);
      return 'cancelled';
    });
  },

  /** Inside the payment's transaction: the unpaid order paid and its coupon spent. False when it was not unpaid. */
  markPaid(db: Db, id: number, payType: '0' | '1', paidAt: number): boolean {
    const s = statements(db);
    if (s.markPaid.run(payType, paidAt, id).changes !== 1) return false;
    s.spendCoupon.run(paidAt, id);
    return true;
  },

  /** The paid order sent: courier, tracking number and the number of the physical card in the parcel. */
  ship(
    db: Db,
    id: number,
    parcel: { logistics: string; logisticsNo: string; cardNo: string },
    now: number,
  ): ShipOutcome {
    const s = statements(db);
    return atomically<ShipOutcome, ShipOutcome>(db, () => {
      if (!s.byId.get(id)) return 'notFound';
      if (s.cardIssued.get(parcel.cardNo, id)) return 'cardTaken';
      return s.ship.run({ ...parcel, id, now }).changes === 1 ? 'shipped' : 'notShippable';
    });
  },

  /**
   * The owner confirms the card arrived: the order completes, the card is bound to the
   * owner's card list and the package's monthly plan is written, charged at `chargeTimes`.
   */
  receive(db: Db, userId: number, id: number, now: number, chargeTimes: (months: number) => number[]): ReceiveOutcome {
    const s = statements(db);
    return atomically<ReceiveOutcome, ReceiveOutcome>(db, () => {
      if (!s.ownById.get(id, userId)) return 'notFound';
      const sent = s.receive.get({ id, userId, now }) as
        | { company: string; cardNo: string; months: number; monthlyCents: number }
        | undefined;
      if (!sent) return 'notReceivable';
      s.bindCard.run(userId, sent.company, sent.cardNo, now);
      s.setCard.run(s.boundCard.get(userId, sent.cardNo), id);
      for (const [sort, at] of chargeTimes(sent.months).entries()) s.insertPlan.run(id, sort, at, sent.monthlyCents);
      return 'received';
    });
  },

  plan(db: Db, orderId: number): PlanRow[] {
    return statements(db).plan.all(orderId) as PlanRow[];
  },
};
