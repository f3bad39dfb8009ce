import type { Executor } from '../db/database.ts';

/** Packages of 1 to 48 months; discounts in per mille (500 = 5.0折), badges '1' promotion, '0' purchase limit. */
export const SET_MEALS = [
  { id: 1, months: 1, discount: 980, original: 990, label: null },
  { id: 2, months: 3, discount: 950, original: 970, label: null },
  { id: 3, months: 6, discount: 920, original: 950, label: '1' },
  { id: 4, months: 12, discount: 800, original: 880, label: '1' },
  { id: 5, months: 24, discount: 680, original: 750, label: '0' },
  { id: 6, months: 36, discount: 600, original: 700, label: '0' },
  { id: 7, months: 48, discount: 500, original: 650, label: '1' },
] as const;

/** Direct-charge amounts with their prices, in cents. */
export const DIRECT_CHARGE_PRODUCTS = [
  { id: 1, charge: 10000, pay: 9880 },
  { id: 2, charge: 20000, pay: 19700 },
  { id: 3, charge: 30000, pay: 29450 },
  { id: 4, charge: 50000, pay: 48900 },
  { id: 5, charge: 100000, pay: 97500 },
  { id: 6, charge: 200000, pay: 194000 },
] as const;

/** Coupon kinds; the new-user ones are handed out at registration and offered on the new-user page. */
export const COUPON_TEMPLATES = [
  { id: 1, name: '新人专享券', deduct: 1000, leastSpend: 10000, minMonths: 1, validDays: 30, forNewUsers: 1 },
  { id: 2, name: '套餐立减券', deduct: 2000, leastSpend: 50000, minMonths: 3, validDays: 30, forNewUsers: 1 },
  { id: 3, name: '半年套餐券', deduct: 3000, leastSpend: 100000, minMonths: 6, validDays: 30, forNewUsers: 1 },
  { id: 4, name: '长期套餐券', deduct: 5000, leastSpend: 200000, minMonths: 12, validDays: 60, forNewUsers: 0 },
] as const;

export async function seedCatalogue(db: Executor): Promise<void> {
  await db
    .insertInto('set_meals')
    .values(
      SET_MEALS.map((m, i) => ({
        id: m.id,
        months: m.months,
        discount_permille: m.discount,
        original_discount_permille: m.original,
        label: m.label,
        sort: i + 1,
      })),
    )
    .execute();
  await db
    .insertInto('direct_charge_products')
    .values(DIRECT_CHARGE_PRODUCTS.map((p, i) => ({ id: p.id, charge_cents: p.charge, pay_cents: p.pay, sort: i + 1 })))
    .execute();
  await db
    .insertInto('coupon_templates')
    .values(
      COUPON_TEMPLATES.map((t, i) => ({
        id: t.id,
        name: t.name,
        deduct_cents: t.deduct,
        least_spend_cents: t.leastSpend,
        min_months: t.minMonths,
        valid_days: t.validDays,
        for_new_users: t.forNewUsers,
        sort: i + 1,
      })),
    )
    .execute();
}
