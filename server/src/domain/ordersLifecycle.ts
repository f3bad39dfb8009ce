import type { Db } from '../db/connection.ts';
import { ApiError } from '../http/envelope.ts';
import { releaseCoupon, spendCoupon } from './coupons.ts';
import { lifecycleNow } from './ordersClock.ts';
import {
  closePendingPayments,
  ORDER_MESSAGES,
  type PayableOrder,
  type PayType,
  registerPayableKind,
} from './ordersPayment.ts';
import { monthlyChargeTimes } from './plans.ts';

/**
 * The life of package and direct-charge orders:
 *   package order:  '0' awaiting payment → (verified payment) '1' with its monthly plan,
 *                   each charge '0' → '1' once its date has passed → '2' when all are charged;
 *   direct charge:  '0' → (verified payment) '1' → '2' once the card has been credited;
 *   either:         '0' → (owner cancels) '3', giving back a reserved coupon.
 * "Now" for charges falling due is the lifecycle clock (ordersClock.ts).
 */
export type LifecycleKind = 'setMeal' | 'directCharge';

/** A fuel card is credited within a day of a direct charge being paid. */
export const DIRECT_CHARGE_CREDIT_MS = 24 * 60 * 60 * 1000;

const yuanLabel = (cents: number) => String(cents / 100);

const TABLES: Record<LifecycleKind, string> = {
  setMeal: 'set_meal_orders',
  directCharge: 'direct_charge_orders',
};

interface OrderRow {
  id: number;
  userId: number;
  status: string;
  payCents: number;
  months: number;
  monthlyCents: number;
  chargeCents: number;
}

const ORDER_COLUMNS: Record<LifecycleKind, string> = {
  setMeal: 'months, monthly_cents AS monthlyCents',
  directCharge: 'charge_cents AS chargeCents',
};

function findOrder(db: Db, kind: LifecycleKind, id: number, userId?: number): PayableOrder | undefined {
  const row = db
    .prepare(
      `SELECT id, user_id AS userId, status, pay_cents AS payCents, ${ORDER_COLUMNS[kind]} FROM ${TABLES[kind]}
       WHERE id = @id AND (@userId IS NULL OR user_id = @userId)`,
    )
    .get({ id, userId: userId ?? null }) as OrderRow | undefined;
  if (!row) return undefined;
  const subject =
    kind === 'setMeal'
      ? `油卡优惠套餐 ${row.months}个月 每月${yuanLabel(row.monthlyCents)}元`
      : `油卡直充 ${yuanLabel(row.chargeCents)}元`;
  return { id: row.id, userId: row.userId, status: row.status, payCents: row.payCents, subject };
}

function markPaid(db: Db, kind: LifecycleKind, id: number, payType: PayType, paidAt: number): boolean {
  const { changes } = db
    .prepare(`UPDATE ${TABLES[kind]} SET status = '1', pay_type = ?, paid_at = ? WHERE id = ? AND status = '0'`)
    .run(payType, paidAt, id);
  if (changes !== 1) return false;
  if (kind === 'setMeal') {
    startPlan(db, id, paidAt);
    spendCoupon(db, 'setMeal', id, paidAt);
  }
  return true;
}

/** The monthly charges of a paid package order: the first on the day of payment. */
function startPlan(db: Db, orderId: number, paidAt: number): void {
  const order = db
    .prepare('SELECT months, monthly_cents AS monthly FROM set_meal_orders WHERE id = ?')
    .get(orderId) as { months: number; monthly: number };
  const insert = db.prepare(
    "INSERT INTO plan_entries (order_kind, order_id, sort, charge_at, money_cents, status) VALUES ('setMeal', ?, ?, ?, ?, '0')",
  );
  for (const [sort, at] of monthlyChargeTimes(paidAt, order.months).entries()) {
    insert.run(orderId, sort, at, order.monthly);
  }
}

for (const kind of Object.keys(TABLES) as LifecycleKind[]) {
  registerPayableKind(kind, {
    find: (db, id, userId) => findOrder(db, kind, id, userId),
    markPaid: (db, id, payType, paidAt) => markPaid(db, kind, id, payType, paidAt),
  });
}

/**
 * Cancels the user's order awaiting payment: status '3', its reserved coupon given back and
 * its pay attempts closed, in one transaction. Anything else is refused.
 */
export function cancelOrder(db: Db, kind: LifecycleKind, userId: number, id: number, now = Date.now()): void {
  db.transaction(() => {
    const { changes } = db
      .prepare(
        `UPDATE ${TABLES[kind]} SET status = '3', cancelled_at = ? WHERE id = ? AND user_id = ? AND status = '0'`,
      )
      .run(now, id, userId);
    if (changes !== 1) {
      const exists = findOrder(db, kind, id, userId);
      throw exists ? new ApiError(ORDER_MESSAGES.notCancellable, 409) : new ApiError(ORDER_MESSAGES.notFound, 404);
    }
    if (kind === 'setMeal') releaseCoupon(db, 'setMeal', id);
    closePendingPayments(db, kind, id);
  }).immediate();
}

/**
 * Brings the user's running orders up to the lifecycle clock: package charges whose date
 * has passed are made (also those of received pick-up cards), package orders with every
 * month charged complete, and direct charges paid a day ago or more complete. Runs before
 * the user's orders are read.
 */
export function advanceLifecycle(db: Db, userId: number, now = lifecycleNow(db)): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE plan_entries SET status = '1'
       WHERE order_kind = 'setMeal' AND status = '0' AND charge_at <= @now
         AND order_id IN (SELECT id FROM set_meal_orders WHERE user_id = @userId AND status = '1')`,
    ).run({ now, userId });
    db.prepare(
      `UPDATE set_meal_orders SET status = '2'
       WHERE user_id = @userId AND status = '1'
         AND EXISTS (SELECT 1 FROM plan_entries p WHERE p.order_kind = 'setMeal' AND p.order_id = set_meal_orders.id)
         AND NOT EXISTS (SELECT 1 FROM plan_entries p
                         WHERE p.order_kind = 'setMeal' AND p.order_id = set_meal_orders.id AND p.status <> '1')`,
    ).run({ userId });
    db.prepare(
      `UPDATE plan_entries SET status = '1'
       WHERE order_kind = 'card' AND status = '0' AND charge_at <= @now
         AND order_id IN (SELECT id FROM card_orders WHERE user_id = @userId AND status = '3')`,
    ).run({ now, userId });
    db.prepare(
      `UPDATE direct_charge_orders SET status = '2'
       WHERE user_id = @userId AND status = '1' AND paid_at <= @due`,
    ).run({ userId, due: now - DIRECT_CHARGE_CREDIT_MS });
  }).immediate();
}
