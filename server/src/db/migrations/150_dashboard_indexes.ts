/*
 * Builds the SQL script that adds the dashboard's date indexes; no engine term is needed, so both
 * engines get the same text.
 */
import type { DdlTerms } from './terms.ts';

/**
 * paid_at leads so a range of days is one stretch of the index, and pay_cents follows so the sum
 * needs no table row. Unpaid orders, with a NULL paid_at, match no range.
 */
export const up = (_t: DdlTerms): string => `
-- The console's dashboard counts and sums what happened over the last 30 days: orders
-- placed and orders paid (with what was paid) per kind, and new accounts. These indexes let
-- it read only the rows of those days, each from the index alone, instead of whole tables.
CREATE INDEX set_meal_orders_created ON set_meal_orders (created_at);
CREATE INDEX set_meal_orders_paid_cents ON set_meal_orders (paid_at, pay_cents);
CREATE INDEX direct_charge_orders_created ON direct_charge_orders (created_at);
CREATE INDEX direct_charge_orders_paid_cents ON direct_charge_orders (paid_at, pay_cents);
CREATE INDEX card_orders_created ON card_orders (created_at);
CREATE INDEX card_orders_paid_cents ON card_orders (paid_at, pay_cents);
CREATE INDEX shop_orders_created ON shop_orders (created_at);
CREATE INDEX shop_orders_paid_cents ON shop_orders (paid_at, pay_cents);
CREATE INDEX users_created ON users (created_at);
`;
