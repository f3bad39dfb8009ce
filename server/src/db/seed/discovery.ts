import type { PaidOrder } from '../../domain/commissions.ts';
import type { Db } from '../connection.ts';
import { earnCommissions } from '../repositories/commissions.ts';

/** The discover tab's activities: one for each promotion they open. */
const ACTIVITIES = [
  { type: '0', title: '新人注册送红包', cover: 'activity/1.png' },
  { type: '1', title: '邀请好友赚佣金', cover: 'activity/2.png' },
  { type: '2', title: '充值油卡套餐享折扣', cover: 'activity/3.png' },
];

/** Rates in force from the beginning: 6 % for the first level, 3 % for the second. */
const RATES = { level1Bp: 600, level2Bp: 300 };

export function seedDiscovery(db: Db): void {
  const activity = db.prepare('INSERT INTO activities (type, title, cover, sort) VALUES (?, ?, ?, ?)');
  for (const [i, a] of ACTIVITIES.entries()) activity.run(a.type, a.title, a.cover, i + 1);
  db.prepare('INSERT INTO commission_rates (level1_bp, level2_bp, valid_from) VALUES (?, ?, 0)').run(
    RATES.level1Bp,
    RATES.level2Bp,
  );
}

/**
 * The commissions the seeded paid orders earned, through the same rule a payment applies,
 * so the invitation page of the demo account shows real records.
 */
export function seedCommissions(db: Db): void {
  const paid = db
    .prepare(
      `SELECT 'setMeal' AS orderKind, id AS orderId, user_id AS buyerId, pay_cents AS paidCents, paid_at AS paidAt
       FROM set_meal_orders WHERE paid_at IS NOT NULL
       UNION ALL
       SELECT 'directCharge', id, user_id, pay_cents, paid_at FROM direct_charge_orders WHERE paid_at IS NOT NULL
       ORDER BY paidAt`,
    )
    .all() as PaidOrder[];
  for (const order of paid) earnCommissions(db, order);
}
