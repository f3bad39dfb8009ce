import type { Insertable } from 'kysely';
import type { Database, Executor } from '../db/database.ts';
import { discounted } from '../domain/money.ts';
import { monthlyChargeTimes } from '../domain/plans.ts';
import { formatTime } from '../domain/time.ts';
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

async function seedSetMealOrders(
  db: Executor,
  now: number,
  cards: SeededCard[],
  orders: SetMealOrderSeed[],
): Promise<void> {
  const rows: Insertable<Database['set_meal_orders']>[] = [];
  const plan: Insertable<Database['plan_entries']>[] = [];
  const reserved: { id: number; couponId: number }[] = [];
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
    rows.push({
      id,
      order_no: orderNo('SM', o.createdAt, id),
      user_id: o.userId,
      set_meal_id: meal.id,
      card_id: card.id,
      card_no: card.cardNo,
      holder_name: card.holderName,
      months: meal.months,
      monthly_cents: monthly,
      discount_permille: meal.discount,
      face_cents: face,
      deduct_cents: deduct,
      pay_cents: discounted(face, meal.discount) - deduct,
      coupon_id: o.couponId ?? null,
      status: o.status,
      pay_type: paid ? '1' : null,
      paid_at: paidAt,
      cancelled_at: o.status === '3' ? o.createdAt + 60 * 60 * 1000 : null,
      created_at: o.createdAt,
    });
    if (o.couponId !== undefined) reserved.push({ id, couponId: o.couponId });
    if (paidAt === null) return;
    for (const [sort, at] of monthlyChargeTimes(paidAt, meal.months).entries()) {
      const charged = o.status === '2' || at <= now;
      plan.push({
        order_kind: 'setMeal',
        order_id: id,
        sort,
        charge_at: at,
        money_cents: monthly,
        status: charged ? '1' : '0',
      });
    }
  });
  await db.insertInto('set_meal_orders').values(rows).execute();
  await db.insertInto('plan_entries').values(plan).execute();
  for (const { id, couponId } of reserved) {
    await db
      .updateTable('user_coupons')
      .set({ order_kind: 'setMeal', order_id: id })
      .where('id', '=', couponId)
      .execute();
  }
}

async function seedDirectChargeOrders(
  db: Executor,
  cards: SeededCard[],
  userId: number,
  orders: { productId: number; cardId: number; status: Status; createdAt: number }[],
): Promise<void> {
  const rows = orders.map((o, i) => {
    const id = i + 1;
    const product = DIRECT_CHARGE_PRODUCTS.find((p) => p.id === o.productId);
    if (!product) throw new Error(`No seeded product ${o.productId}`);
    const card = cardOf(cards, o.cardId);
    const paid = o.status === '1' || o.status === '2';
    return {
      id,
      order_no: orderNo('DC', o.createdAt, id),
      user_id: userId,
      product_id: product.id,
      card_id: card.id,
      card_no: card.cardNo,
      holder_name: card.holderName,
      charge_cents: product.charge,
      pay_cents: product.pay,
      status: o.status,
      pay_type: paid ? '0' : null,
      paid_at: paid ? o.createdAt + 3 * 60 * 1000 : null,
      cancelled_at: o.status === '3' ? o.createdAt + 30 * 60 * 1000 : null,
      created_at: o.createdAt,
    };
  });
  await db.insertInto('direct_charge_orders').values(rows).execute();
}

/**
 * The demo account's package orders 1-4 (in progress, completed with a coupon, awaiting
 * payment with a reserved coupon, cancelled) and direct-charge orders 1-4 of every status;
 * then one paid package order for each other account, newest first, for the ticker.
 */
export async function seedOrders(db: Executor, now: number, users: SeededUsers, cards: SeededCard[]): Promise<void> {
  const demo = users.demo;
  const others: SetMealOrderSeed[] = users.others.map((userId, i) => ({
    userId,
    cardId: 4 + i,
    mealId: [7, 4, 6, 3, 5, 2, 7, 4][i] ?? 4,
    monthlyYuan: [500, 800, 1000, 600, 500, 1500, 700, 500][i] ?? 500,
    status: '1',
    createdAt: shift(now, -i, -(2 + i)),
  }));
  await seedSetMealOrders(db, now, cards, [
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
  await seedDirectChargeOrders(db, cards, demo, [
    { productId: 2, cardId: 1, status: '0', createdAt: now - 12 * MINUTE_MS },
    { productId: 5, cardId: 2, status: '1', createdAt: shift(now, 0, -5) },
    { productId: 4, cardId: 1, status: '2', createdAt: shift(now, -20) },
    { productId: 1, cardId: 2, status: '3', createdAt: shift(now, -8) },
  ]);
}
