import { discounted } from '../../domain/money.ts';
import { monthlyChargeTimes } from '../../domain/plans.ts';
import { formatTime } from '../../domain/time.ts';
import type { Db } from '../connection.ts';
import type { SeededCard } from './cards.ts';
import { DIRECT_CHARGE_PRODUCTS, SET_MEALS } from './catalogue.ts';
import { shift } from './clock.ts';
import { DEMO_COUPONS } from './coupons.ts';
import type { SeededUsers } from './users.ts';

type Status = '0' | '1' | '2' | '3';

const MINUTE_MS = 60 * 1000;

interface SetMealOrderSeed {
  userId: number;
  cardId: number;
  mealId: number;
  monthlyYuan: number;
  status: Status;
  createdAt: number;
  couponId?: number;
  deductCents?: number;
}

/** Readable order numbers: prefix, the creation time (China time) and the id. */
function orderNo(prefix: string, createdAt: number, id: number): string {
  return `${prefix}${formatTime(createdAt).replace(/\D/g, '')}${String(id).padStart(4, '0')}`;
}

function cardOf(cards: SeededCard[], id: number): SeededCard {
  const card = cards.find((c) => c.id === id);
  if (!card) throw new Error(`No seeded card ${id}`);
  return card;
}

function seedSetMealOrders(db: Db, now: number, cards: SeededCard[], orders: SetMealOrderSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO set_meal_orders (id, order_no, user_id, set_meal_id, card_id, card_no, holder_name, months,
       monthly_cents, discount_permille, face_cents, deduct_cents, pay_cents, coupon_id, status, pay_type,
       paid_at, cancelled_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const plan = db.prepare(
    "INSERT INTO plan_entries (order_kind, order_id, sort, charge_at, money_cents, status) VALUES ('setMeal', ?, ?, ?, ?, ?)",
  );
  const reserve = db.prepare("UPDATE user_coupons SET order_kind = 'setMeal', order_id = ? WHERE id = ?");
  orders.forEach((o, i) => {
    const id = i + 1;
    const meal = SET_MEALS.find((m) => m.id === o.mealId);
    if (!meal) throw new Error(`No seeded package ${o.mealId}`);
    const card = cardOf(cards, o.cardId);
    const monthly = o.monthlyYuan * 100;
    const face = meal.months * monthly;
    const deduct = o.deductCents ?? 0;
    const paid = o.status === '1' || o.status === '2';
    const paidAt = paid ? o.createdAt + 5 * 60 * 1000 : null;
    insert.run(
      id,
      orderNo('SM', o.createdAt, id),
      o.userId,
      meal.id,
      card.id,
      card.cardNo,
      card.holderName,
      meal.months,
      monthly,
      meal.discount,
      face,
      deduct,
      discounted(face, meal.discount) - deduct,
      o.couponId ?? null,
      o.status,
      paid ? '1' : null,
      paidAt,
      o.status === '3' ? o.createdAt + 60 * 60 * 1000 : null,
      o.createdAt,
    );
    if (o.couponId !== undefined) reserve.run(id, o.couponId);
    if (paidAt === null) return;
    for (const [sort, at] of monthlyChargeTimes(paidAt, meal.months).entries()) {
      plan.run(id, sort, at, monthly, o.status === '2' || at <= now ? '1' : '0');
    }
  });
}

function seedDirectChargeOrders(
  db: Db,
  cards: SeededCard[],
  userId: number,
  orders: { productId: number; cardId: number; status: Status; createdAt: number }[],
): void {
  const insert = db.prepare(
    `INSERT INTO direct_charge_orders (id, order_no, user_id, product_id, card_id, card_no, holder_name,
       charge_cents, pay_cents, status, pay_type, paid_at, cancelled_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  orders.forEach((o, i) => {
    const id = i + 1;
    const product = DIRECT_CHARGE_PRODUCTS.find((p) => p.id === o.productId);
    if (!product) throw new Error(`No seeded product ${o.productId}`);
    const card = cardOf(cards, o.cardId);
    const paid = o.status === '1' || o.status === '2';
    insert.run(
      id,
      orderNo('DC', o.createdAt, id),
      userId,
      product.id,
      card.id,
      card.cardNo,
      card.holderName,
      product.charge,
      product.pay,
      o.status,
      paid ? '0' : null,
      paid ? o.createdAt + 3 * 60 * 1000 : null,
      o.status === '3' ? o.createdAt + 30 * 60 * 1000 : null,
      o.createdAt,
    );
  });
}

/**
 * The demo account's package orders 1-4 (in progress, completed with a coupon, awaiting
 * payment with a reserved coupon, cancelled) and direct-charge orders 1-4 of every status;
 * then one paid package order for each other account, newest first, for the ticker.
 */
export function seedOrders(db: Db, now: number, users: SeededUsers, cards: SeededCard[]): void {
  const demo = users.demo;
  const others: SetMealOrderSeed[] = users.others.map((userId, i) => ({
    userId,
    cardId: 4 + i,
    mealId: [7, 4, 6, 3, 5, 2, 7, 4][i] ?? 4,
    monthlyYuan: [500, 800, 1000, 600, 500, 1500, 700, 500][i] ?? 500,
    status: '1',
    createdAt: shift(now, -i, -(2 + i)),
  }));
  seedSetMealOrders(db, now, cards, [
    { userId: demo, cardId: 1, mealId: 3, monthlyYuan: 500, status: '1', createdAt: shift(now, -40) },
    {
      userId: demo,
      cardId: 2,
      mealId: 2,
      monthlyYuan: 1000,
      status: '2',
      createdAt: shift(now, -100),
      couponId: DEMO_COUPONS.used,
      deductCents: 2000,
    },
    {
      userId: demo,
      cardId: 1,
      mealId: 4,
      monthlyYuan: 500,
      status: '0',
      // within the payment window, so it is still awaiting payment when the server starts
      createdAt: now - 10 * MINUTE_MS,
      couponId: DEMO_COUPONS.reserved,
      deductCents: 5000,
    },
    { userId: demo, cardId: 2, mealId: 1, monthlyYuan: 800, status: '3', createdAt: shift(now, -5) },
    ...others,
  ]);
  seedDirectChargeOrders(db, cards, demo, [
    { productId: 2, cardId: 1, status: '0', createdAt: now - 12 * MINUTE_MS },
    { productId: 5, cardId: 2, status: '1', createdAt: shift(now, 0, -5) },
    { productId: 4, cardId: 1, status: '2', createdAt: shift(now, -20) },
    { productId: 1, cardId: 2, status: '3', createdAt: shift(now, -8) },
  ]);
}
