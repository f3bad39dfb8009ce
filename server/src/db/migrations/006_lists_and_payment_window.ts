/*
 * Reshapes the indexes behind lists and sweeps, then extends the payment tables. Payments gain an
 * end time, refunds_due records money owed back, and payment_notifications is rebuilt to accept
 * one more outcome. The statements depend on their order, because the rebuild copies the old table
 * before dropping it and taking over its name.
 */
import type { DdlTerms } from './terms.ts';

/**
 * SQLite cannot alter a CHECK in place, hence the new table, copy, drop and rename. SELECT *
 * matches columns by position, so the new table must list them in the old order. Dropping the old
 * table drops its indexes too, which is why both unique ones are created again at the end.
 * idsAfterCopy is given the final name, so it belongs after the rename. These two indexes cover
 * only 'paid' rows: repeats can still be logged under another outcome, while a second 'paid' row
 * for the same out_trade_no fails. In refunds_due a NULL refunded_at means still owed.
 */
export const up = (t: DdlTerms): string => `
-- List queries that read in index order, and the payment window of unpaid orders.

-- Order lists page newest first, with or without a status filter; the lifecycle sweep finds
-- the orders it moves on by status. The rowid closes each index, so "created_at DESC, id DESC"
-- is the index read backwards.
DROP INDEX set_meal_orders_user;
CREATE INDEX set_meal_orders_user_status ON set_meal_orders (user_id, status, created_at);
CREATE INDEX set_meal_orders_user_time ON set_meal_orders (user_id, created_at);
CREATE INDEX set_meal_orders_status ON set_meal_orders (status, created_at);
DROP INDEX direct_charge_orders_user;
CREATE INDEX direct_charge_orders_user_status ON direct_charge_orders (user_id, status, created_at);
CREATE INDEX direct_charge_orders_user_time ON direct_charge_orders (user_id, created_at);
CREATE INDEX direct_charge_orders_status ON direct_charge_orders (status, created_at);

-- Cards in the order they were bound; notices of every category newest first; what is on
-- display in display order.
CREATE INDEX fuel_cards_user ON fuel_cards (user_id, created_at);
CREATE INDEX notices_all ON notices (active, published_at);
CREATE INDEX banners_display ON banners (active, sort);
CREATE INDEX set_meals_display ON set_meals (active, sort);
CREATE INDEX direct_charge_products_display ON direct_charge_products (active, sort);

-- When a pay attempt stops being payable: the end of its order's payment window on the
-- lifecycle clock. Attempts made before this migration have none.
ALTER TABLE payments ADD COLUMN expires_at ${t.int};

-- A genuine payment that arrived for an order that can no longer take it (closed after its
-- payment window, cancelled, or paid through another attempt): the money is owed back. One
-- per pay attempt; refunded_at is set once the refund has gone out.
CREATE TABLE refunds_due (
  id            ${t.id},
  payment_id    ${t.int} NOT NULL UNIQUE REFERENCES payments (id),
  user_id       ${t.int} NOT NULL REFERENCES users (id),
  order_kind    TEXT    NOT NULL,
  order_id      ${t.int} NOT NULL,
  provider      TEXT    NOT NULL,
  out_trade_no  TEXT    NOT NULL,
  amount_cents  ${t.int} NOT NULL CHECK (amount_cents >= 0),
  reason        TEXT    NOT NULL,
  created_at    ${t.int} NOT NULL,
  refunded_at   ${t.int}
);
CREATE INDEX refunds_due_open ON refunds_due (refunded_at, created_at);

-- Notifications gain the outcome 'refund' (a genuine payment recorded in refunds_due).
CREATE TABLE payment_notifications_new (
  id            ${t.id},
  provider      TEXT    NOT NULL,
  notify_id     TEXT    NOT NULL,
  out_trade_no  TEXT    NOT NULL,
  amount_cents  ${t.int},
  outcome       TEXT    NOT NULL CHECK (outcome IN ('paid', 'duplicate', 'rejected', 'refund')),
  reason        TEXT    NOT NULL DEFAULT '',
  received_at   ${t.int} NOT NULL
);
INSERT INTO payment_notifications_new SELECT * FROM payment_notifications;
DROP TABLE payment_notifications;
ALTER TABLE payment_notifications_new RENAME TO payment_notifications;
${t.idsAfterCopy('payment_notifications')}
CREATE UNIQUE INDEX payment_notifications_paid_notify ON payment_notifications (provider, notify_id) WHERE outcome = 'paid';
CREATE UNIQUE INDEX payment_notifications_paid_trade ON payment_notifications (out_trade_no) WHERE outcome = 'paid';
`;
