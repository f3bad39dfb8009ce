import { sql } from 'kysely';
import type { Executor } from '../db/database.ts';
import type { Repositories } from '../db/store.ts';
import { earnCommissions, type PaidOrder } from '../domain/commissions.ts';

/** The discover tab's activities: one for each promotion they open. */
const ACTIVITIES = [
  { type: '0', title: '新人注册送红包', cover: 'activity/1.png' },
  { type: '1', title: '邀请好友赚佣金', cover: 'activity/2.png' },
  { type: '2', title: '充值油卡套餐享折扣', cover: 'activity/3.png' },
];

/** Rates in force from the beginning: 6 % for the first level, 3 % for the second. */
const RATES = { level1Bp: 600, level2Bp: 300 };

export async function seedDiscovery(db: Executor): Promise<void> {
  await db
    .insertInto('activities')
    .values(ACTIVITIES.map((a, i) => ({ type: a.type, title: a.title, cover: a.cover, sort: i + 1 })))
    .execute();
  await db
    .insertInto('commission_rates')
    .values({ level1_bp: RATES.level1Bp, level2_bp: RATES.level2Bp, valid_from: 0 })
    .execute();
}

/**
 * The commissions the seeded paid orders earned, through the same rule a payment applies,
 * so the invitation page of the demo account shows real records.
 */
export async function seedCommissions(db: Executor, tx: Repositories): Promise<void> {
  const paid = await sql<PaidOrder>`
    SELECT 'setMeal' AS "orderKind", id AS "orderId", user_id AS "buyerId", pay_cents AS "paidCents",
      paid_at AS "paidAt" FROM set_meal_orders WHERE paid_at IS NOT NULL
    UNION ALL
    SELECT 'directCharge', id, user_id, pay_cents, paid_at FROM direct_charge_orders WHERE paid_at IS NOT NULL
    ORDER BY "paidAt"`.execute(db);
  for (const order of paid.rows) await earnCommissions(tx, order);
}
