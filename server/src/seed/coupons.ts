import type { Insertable } from 'kysely';
import type { Database, Executor } from '../db/database.ts';
import { COUPON_TEMPLATES } from './catalogue.ts';
import { shift } from './clock.ts';
import type { SeededUsers } from './users.ts';

/** Ids of the demo account's coupons that seeded orders use or reserve. */
export const DEMO_COUPONS = {
  /** used by the demo account's completed package order */
  used: 5,
  /** reserved by the demo account's unpaid package order (shown as used until it is cancelled) */
  reserved: 7,
} as const;

/**
 * The demo account holds coupons of every status: ids 1-4 usable, 5-7 used (7 is held by
 * an unpaid order), 8-9 expired. The second account holds two usable ones.
 */
export async function seedCoupons(db: Executor, now: number, users: SeededUsers): Promise<void> {
  const rows: Insertable<Database['user_coupons']>[] = [];
  const give = (
    id: number,
    userId: number,
    templateIndex: number,
    validFrom: number,
    validTo: number,
    usedAt: number | null,
  ) => {
    const t = COUPON_TEMPLATES[templateIndex];
    if (!t) throw new Error(`No coupon template ${templateIndex}`);
    rows.push({
      id,
      user_id: userId,
      template_id: t.id,
      name: t.name,
      deduct_cents: t.deduct,
      least_spend_cents: t.leastSpend,
      min_months: t.minMonths,
      valid_from: validFrom,
      valid_to: validTo,
      used_at: usedAt,
      created_at: validFrom,
    });
  };
  const { demo, second } = users;
  // usable
  give(1, demo, 0, shift(now, -10), shift(now, 20), null);
  give(2, demo, 1, shift(now, -10), shift(now, 20), null);
  give(3, demo, 2, shift(now, -10), shift(now, 20), null);
  give(4, demo, 3, shift(now, -5), shift(now, 55), null);
  // used (5 by the completed order; 6 by an order no longer listed; 7 reserved, see orders)
  give(5, demo, 1, shift(now, -110), shift(now, -80), shift(now, -100));
  give(6, demo, 0, shift(now, -120), shift(now, -90), shift(now, -118));
  give(7, demo, 3, shift(now, -3), shift(now, 57), null);
  // expired
  give(8, demo, 0, shift(now, -45), shift(now, -15), null);
  give(9, demo, 2, shift(now, -40), shift(now, -10), null);
  // the second account
  give(10, second, 0, shift(now, -2), shift(now, 28), null);
  give(11, second, 1, shift(now, -2), shift(now, 28), null);
  await db.insertInto('user_coupons').values(rows).execute();
}
