/*
 * Builds the SQL script that gives refunds_due its refund states, lets a commission be marked
 * reversed and lets package orders be refunded. Statements both engines share come first, with
 * column types taken from DdlTerms; the last part is one of two constants picked by t.engine. Both
 * constants must accept the same statuses, or the engines would drift apart. They stand below up,
 * which works because up reads them only when it is called, after the module has loaded.
 */
import type { DdlTerms } from './terms.ts';

/**
 * Adding state fills every old row with 'due', and only then can the UPDATE move the rows that
 * have a refunded_at to 'refunded'; without it, refunds already paid would stand as owed.
 * out_refund_no is NULL in all old rows, which the unique index accepts because both engines treat
 * NULLs as distinct.
 */
export const up = (t: DdlTerms): string => `
-- Refunds are paid back through the providers. state: 'due' (owed, not asked yet),
-- 'requested' (sent to the provider, its answer or notification awaited), 'refunded',
-- 'failed' (the provider refused or did not answer; it may be asked again under the same
-- number). out_refund_no: the refund's own number at the provider (Alipay out_request_no,
-- WeChat Pay out_refund_no), given at the first request and kept, so a retry is the same
-- refund there. Rows already marked refunded keep that state; the others become due.
-- A row made on a driver's request names the operator's reason; requested_by the operator.
ALTER TABLE refunds_due ADD COLUMN state TEXT NOT NULL DEFAULT 'due'
  CHECK (state IN ('due', 'requested', 'refunded', 'failed'));
ALTER TABLE refunds_due ADD COLUMN out_refund_no TEXT;
ALTER TABLE refunds_due ADD COLUMN requested_at ${t.int};
ALTER TABLE refunds_due ADD COLUMN requested_by ${t.int};
ALTER TABLE refunds_due ADD COLUMN failure TEXT NOT NULL DEFAULT '';
UPDATE refunds_due SET state = 'refunded' WHERE refunded_at IS NOT NULL;
CREATE UNIQUE INDEX refunds_due_refund_no ON refunds_due (out_refund_no);
CREATE INDEX refunds_due_by_state ON refunds_due (state, created_at, id);

-- A commission whose order was refunded is reversed: kept, but no longer earned.
ALTER TABLE commissions ADD COLUMN reversed_at ${t.int};

-- Package orders gain the status '4' refunded (paid back on the buyer's request). A refunded
-- order keeps its coupon spent, so the live-coupon guard (status <> '3') keeps holding it.
${t.engine === 'sqlite' ? sqliteSetMealStatuses : postgresSetMealStatuses}
`;

/**
 * PostgreSQL swaps the constraint in place, so rows and indexes stay. The DROP relies on the name
 * PostgreSQL gives an unnamed CHECK on this column, and the ADD reuses it so a later migration can
 * find it. Adding it tests the stored rows and fails on a status outside the list.
 */
const postgresSetMealStatuses = `
ALTER TABLE set_meal_orders DROP CONSTRAINT set_meal_orders_status_check;
ALTER TABLE set_meal_orders ADD CONSTRAINT set_meal_orders_status_check CHECK (status IN ('0', '1', '2', '3', '4'));
`;

// SQLite changes a CHECK by rebuilding the table: the same columns in the same order, the rows
// copied with their ids, then the indexes again. No table refers to set_meal_orders.
const sqliteSetMealStatuses = `
CREATE TABLE set_meal_orders_new (
  id                   INTEGER PRIMARY KEY,
  order_no             TEXT    NOT NULL UNIQUE,
  user_id              INTEGER NOT NULL REFERENCES users (id),
  set_meal_id          INTEGER NOT NULL REFERENCES set_meals (id),
  card_id              INTEGER REFERENCES fuel_cards (id) ON DELETE SET NULL,
  card_no              TEXT    NOT NULL,
  holder_name          TEXT    NOT NULL DEFAULT '',
  months               INTEGER NOT NULL CHECK (months > 0),
  monthly_cents        INTEGER NOT NULL CHECK (monthly_cents > 0),
  discount_permille    INTEGER NOT NULL,
  face_cents           INTEGER NOT NULL,
  deduct_cents         INTEGER NOT NULL DEFAULT 0,
  pay_cents            INTEGER NOT NULL CHECK (pay_cents >= 0),
  coupon_id            INTEGER REFERENCES user_coupons (id),
  status               TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3', '4')),
  pay_type             TEXT    CHECK (pay_type IN ('0', '1')),
  paid_at              INTEGER,
  cancelled_at         INTEGER,
  created_at           INTEGER NOT NULL
);
INSERT INTO set_meal_orders_new SELECT * FROM set_meal_orders;
DROP TABLE set_meal_orders;
ALTER TABLE set_meal_orders_new RENAME TO set_meal_orders;
CREATE UNIQUE INDEX set_meal_orders_live_coupon ON set_meal_orders (coupon_id)
  WHERE coupon_id IS NOT NULL AND status <> '3';
CREATE INDEX set_meal_orders_user_status ON set_meal_orders (user_id, status, created_at);
CREATE INDEX set_meal_orders_user_time ON set_meal_orders (user_id, created_at);
CREATE INDEX set_meal_orders_status ON set_meal_orders (status, created_at);
CREATE INDEX set_meal_orders_paid ON set_meal_orders (paid_at);
`;
