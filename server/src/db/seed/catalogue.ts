import type { Db } from '../connection.ts';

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

export function seedCatalogue(db: Db): void {
  const meal = db.prepare(
    'INSERT INTO set_meals (id, months, discount_permille, original_discount_permille, label, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [i, m] of SET_MEALS.entries()) meal.run(m.id, m.months, m.discount, m.original, m.label, i + 1);

  const product = db.prepare(
    'INSERT INTO direct_charge_products (id, charge_cents, pay_cents, sort) VALUES (?, ?, ?, ?)',
  );
  for (const [i, p] of DIRECT_CHARGE_PRODUCTS.entries()) product.run(p.id, p.charge, p.pay, i + 1);

  const template = db.prepare(
    `INSERT INTO coupon_templates (id, name, deduct_cents, least_spend_cents, min_months, valid_days, for_new_users, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, t] of COUPON_TEMPLATES.entries()) {
    template.run(t.id, t.name, t.deduct, t.leastSpend, t.minMonths, t.validDays, t.forNewUsers, i + 1);
  }
}
