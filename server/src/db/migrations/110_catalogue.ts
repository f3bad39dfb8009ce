/*
 * Builds the SQL script behind the operator's catalogue: bounds for a package's monthly amount, a
 * log of stock changes, and indexes for the console's counts and lists. The log is a plain record;
 * nothing here applies a delta to the stock, so the writer must do both.
 */
import type { DdlTerms } from './terms.ts';

/**
 * The new columns are NOT NULL on a table that may have rows, so they need their defaults. Amounts
 * are in cents: 20000 (200 yuan) passes, 25000 fails because 25000 % 10000 is 5000. Taking 5 from
 * 12 units logs delta -5 and available_after 7. item_key is text without a foreign key, as it
 * holds either a variant id or a company code.
 */
export const up = (t: DdlTerms): string => `
-- The catalogue as the operator keeps it from the console.

-- A package takes monthly amounts from min_monthly_cents to max_monthly_cents, in whole
-- hundreds of yuan (the app steps by 100 yuan). The defaults are the bounds every package
-- had before: from 100 yuan to the technical ceiling of 1,000,000 yuan a month.
ALTER TABLE set_meals ADD COLUMN min_monthly_cents ${t.int} NOT NULL DEFAULT 10000
  CHECK (min_monthly_cents >= 10000 AND min_monthly_cents % 10000 = 0);
ALTER TABLE set_meals ADD COLUMN max_monthly_cents ${t.int} NOT NULL DEFAULT 100000000
  CHECK (max_monthly_cents <= 100000000 AND max_monthly_cents % 10000 = 0);

-- Every stock change an operator makes, kept for good: a goods variant's units
-- (item_kind 'sku', item_key its id) or a company's blank cards ('card', '0' or '1').
-- delta: units added (positive) or taken away (negative); available_after: the units left to
-- sell right after the change (units held by orders awaiting payment are not among them).
CREATE TABLE stock_changes (
  id               ${t.id},
  item_kind        TEXT    NOT NULL CHECK (item_kind IN ('sku', 'card')),
  item_key         TEXT    NOT NULL,
  delta            ${t.int} NOT NULL CHECK (delta <> 0),
  available_after  ${t.int} NOT NULL CHECK (available_after >= 0),
  reason           TEXT    NOT NULL CHECK (length(reason) > 0),
  operator_id      ${t.int} NOT NULL REFERENCES operators (id),
  operator_name    TEXT    NOT NULL,
  created_at       ${t.int} NOT NULL
);
CREATE INDEX stock_changes_item ON stock_changes (item_kind, item_key, created_at DESC, id DESC);

-- The units and cards orders awaiting payment hold, counted per variant and per company.
CREATE INDEX shop_orders_sku_status ON shop_orders (sku_id, status);
CREATE INDEX card_orders_company_status ON card_orders (company, status);
-- Whether a package has orders (such a package is only ever taken off sale, never deleted).
CREATE INDEX set_meal_orders_meal ON set_meal_orders (set_meal_id);
CREATE INDEX card_orders_meal ON card_orders (set_meal_id);
-- The console lists every package, direct-charge amount and goods item in the app's order.
CREATE INDEX set_meals_order ON set_meals (sort, id);
CREATE INDEX direct_charge_products_order ON direct_charge_products (sort, id);
CREATE INDEX goods_order ON goods (sort, id);
`;
