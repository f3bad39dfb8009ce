/*
 * Builds the SQL script that lets shop and pick-up orders be refunded, records when a pending
 * refund was last asked about, and stores the refunds of the payment sandbox. The engine decides
 * only how the two status checks are widened: PostgreSQL replaces the constraints, SQLite rebuilds
 * both tables. Everything after that is shared text with the types of DdlTerms filled in. Status
 * codes are per table: here '5' is refunded, while in set_meal_orders it is '4', so a code must
 * not be carried from one table to another.
 */
import type { DdlTerms } from './terms.ts';

/**
 * checked_at starts as NULL on every row, so a reader has to take NULL as not yet asked about.
 * refunds_due_requested puts state before requested_at, so the refunds in one state can be read by
 * the age of their request without passing over the others. The sandbox key is the pair of
 * provider and refund number: the same number may stand once under each provider, but a second
 * insert under the same one conflicts, so a repeated request cannot become a second refund. An
 * amount of 0 is refused.
 */
export const up = (t: DdlTerms): string => `
-- Shop and pick-up orders gain the status '5' refunded: paid back on the buyer's request
-- before shipping, their held stock returned. A refunded pick-up order keeps its coupon
-- spent, so the live-coupon guard (status <> '4') keeps holding it.
${t.engine === 'sqlite' ? sqliteParcelStatuses : postgresParcelStatuses}

-- checked_at: when a refund left requested was last asked about at its provider (the
-- answer lost, or the server stopped between sending it and reading the answer). An
-- instance claims a refund to ask about by moving this mark, so of several instances one asks.
ALTER TABLE refunds_due ADD COLUMN checked_at ${t.int};
CREATE INDEX refunds_due_requested ON refunds_due (state, requested_at);

-- The refunds the payment sandbox took, playing the providers, by their refund number, so
-- a restarted or second instance knows them as a provider would. status: 'processing'
-- (WeChat Pay, until its notification is posted) or 'success'.
CREATE TABLE sandbox_refunds (
  provider       TEXT    NOT NULL,
  out_refund_no  TEXT    NOT NULL,
  out_trade_no   TEXT    NOT NULL,
  amount_cents   ${t.int} NOT NULL CHECK (amount_cents > 0),
  status         TEXT    NOT NULL CHECK (status IN ('processing', 'success')),
  created_at     ${t.int} NOT NULL,
  PRIMARY KEY (provider, out_refund_no)
)${t.withoutRowid};
CREATE INDEX sandbox_refunds_trade ON sandbox_refunds (provider, out_trade_no);
`;

/**
 * Each constraint is dropped and added again under the same name, because PostgreSQL cannot edit
 * the expression of a CHECK. The existing indexes stay as they are, so none is created here,
 * unlike in the SQLite script, where they go with the dropped tables. That includes the
 * live-coupon index of card_orders: its condition leaves out only '4', so an order moved from '1'
 * to '5' stays in it, and a second order with the same coupon_id is still refused. A status added
 * later belongs in both lists here and in both SQLite tables.
 */
const postgresParcelStatuses = `
ALTER TABLE shop_orders DROP CONSTRAINT shop_orders_status_check;
ALTER TABLE shop_orders ADD CONSTRAINT shop_orders_status_check CHECK (status IN ('0', '1', '2', '3', '4', '5'));
ALTER TABLE card_orders DROP CONSTRAINT card_orders_status_check;
ALTER TABLE card_orders ADD CONSTRAINT card_orders_status_check CHECK (status IN ('0', '1', '2', '3', '4', '5'));
`;

// SQLite changes a CHECK by rebuilding the table: the same columns in the same order, the rows
// copied with their ids, then the indexes again. No table refers to either.
const sqliteParcelStatuses = `
CREATE TABLE shop_orders_new (
  id             INTEGER PRIMARY KEY,
  order_no       TEXT    NOT NULL UNIQUE,
  user_id        INTEGER NOT NULL REFERENCES users (id),
  goods_id       INTEGER NOT NULL REFERENCES goods (id),
  sku_id         INTEGER NOT NULL REFERENCES goods_skus (id),
  name           TEXT    NOT NULL,
  specs          TEXT    NOT NULL,
  cover          TEXT    NOT NULL,
  price_cents    INTEGER NOT NULL CHECK (price_cents > 0),
  num            INTEGER NOT NULL CHECK (num > 0),
  pay_cents      INTEGER NOT NULL CHECK (pay_cents > 0),
  consignee      TEXT    NOT NULL,
  mobil_phone    TEXT    NOT NULL,
  address        TEXT    NOT NULL,
  remark         TEXT    NOT NULL DEFAULT '',
  status         TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3', '4', '5')),
  pay_type       TEXT    CHECK (pay_type IN ('0', '1')),
  logistics      TEXT    NOT NULL DEFAULT '',
  logistics_no   TEXT    NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  paid_at        INTEGER,
  shipped_at     INTEGER,
  received_at    INTEGER,
  cancelled_at   INTEGER
);
INSERT INTO shop_orders_new SELECT * FROM shop_orders;
DROP TABLE shop_orders;
ALTER TABLE shop_orders_new RENAME TO shop_orders;
CREATE INDEX shop_orders_user_status ON shop_orders (user_id, status, created_at DESC, id DESC);
CREATE INDEX shop_orders_user ON shop_orders (user_id, created_at DESC, id DESC);
CREATE INDEX shop_orders_status ON shop_orders (status, created_at);

CREATE TABLE card_orders_new (
  id                 INTEGER PRIMARY KEY,
  order_no           TEXT    NOT NULL UNIQUE,
  user_id            INTEGER NOT NULL REFERENCES users (id),
  set_meal_id        INTEGER NOT NULL REFERENCES set_meals (id),
  company            TEXT    NOT NULL CHECK (company IN ('0', '1')),
  months             INTEGER NOT NULL CHECK (months > 0),
  monthly_cents      INTEGER NOT NULL CHECK (monthly_cents > 0),
  discount_permille  INTEGER NOT NULL,
  face_cents         INTEGER NOT NULL,
  deduct_cents       INTEGER NOT NULL DEFAULT 0,
  pay_cents          INTEGER NOT NULL CHECK (pay_cents >= 0),
  freight_cents      INTEGER NOT NULL DEFAULT 0,
  coupon_id          INTEGER REFERENCES user_coupons (id),
  address_id         INTEGER,
  consignee          TEXT    NOT NULL,
  mobile_phone       TEXT    NOT NULL,
  address_text       TEXT    NOT NULL,
  status             TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3', '4', '5')),
  pay_type           TEXT    CHECK (pay_type IN ('0', '1')),
  logistics          TEXT    NOT NULL DEFAULT '',
  logistics_no       TEXT    NOT NULL DEFAULT '',
  issued_card_no     TEXT,
  card_id            INTEGER REFERENCES fuel_cards (id) ON DELETE SET NULL,
  paid_at            INTEGER,
  shipped_at         INTEGER,
  received_at        INTEGER,
  cancelled_at       INTEGER,
  created_at         INTEGER NOT NULL
);
INSERT INTO card_orders_new SELECT * FROM card_orders;
DROP TABLE card_orders;
ALTER TABLE card_orders_new RENAME TO card_orders;
CREATE INDEX card_orders_user ON card_orders (user_id, created_at DESC, id DESC);
CREATE INDEX card_orders_user_status ON card_orders (user_id, status, created_at DESC, id DESC);
CREATE UNIQUE INDEX card_orders_issued_card ON card_orders (issued_card_no) WHERE issued_card_no IS NOT NULL;
CREATE UNIQUE INDEX card_orders_live_coupon ON card_orders (coupon_id) WHERE coupon_id IS NOT NULL AND status <> '4';
CREATE INDEX card_orders_status ON card_orders (status, created_at);
`;
