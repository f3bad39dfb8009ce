/*
 * Creates the tables for posting a physical card with a recharge package: the blank cards left per
 * company, the freight to display, and the orders. An order counts against card_stock from its
 * creation, may hold a coupon, and gains its card number and binding only in later steps. The
 * final inserts put the fixed rows in place, so later code can update them rather than having to
 * create them.
 */
import type { DdlTerms } from './terms.ts';

/**
 * With available at 0, reserving a card would give -1 and fail the CHECK, so no order can reserve
 * one until real figures are set. face_cents is the undiscounted total: 12 months of 50000 cents
 * make 600000. pay_cents may be 0 here, unlike in shop_orders. address_id has no foreign key, so
 * it may name an address that has since been deleted; the copied consignee, phone and text are
 * what count. Removing the bound card sets card_id to NULL and keeps the order. Cancelling (status
 * '4') frees the coupon, but an issued card number stays taken. The backticks are escaped because
 * the SQL sits in a template string.
 */
export const up = (t: DdlTerms): string => `
-- Card pick-up: a free physical fuel card posted with a recharge package.

-- Blank cards the platform can still hand out, per company ('0' Sinopec, '1' PetroChina).
-- An order reserves one when it is created and gives it back when cancelled unpaid; the
-- CHECK keeps the count from ever going below zero, whatever the code does.
CREATE TABLE card_stock (
  company    TEXT    PRIMARY KEY CHECK (company IN ('0', '1')),
  available  ${t.int} NOT NULL CHECK (available >= 0)
);

-- The freight shown with a card application, in cents. Exactly one row, id 1. The card and
-- its postage are free to the user: the freight is shown, never charged.
CREATE TABLE card_freight (
  id            ${t.int} PRIMARY KEY CHECK (id = 1),
  freight_cents ${t.int} NOT NULL CHECK (freight_cents >= 0)
);

-- A card pick-up order. status: '0' awaiting payment, '1' paid, card not yet sent,
-- '2' sent, awaiting receipt, '3' completed (received; the monthly plan runs), '4' cancelled.
-- company: the card's company (the client's \`type\`). Package, prices, freight and the
-- delivery address are snapshots taken when the order is made, so editing or deleting the
-- address later changes nothing here. logistics / logistics_no / issued_card_no: set when
-- the operator ships the card. card_id: the binding made when the user confirms receipt.
CREATE TABLE card_orders (
  id                 ${t.id},
  order_no           TEXT    NOT NULL UNIQUE,
  user_id            ${t.int} NOT NULL REFERENCES users (id),
  set_meal_id        ${t.int} NOT NULL REFERENCES set_meals (id),
  company            TEXT    NOT NULL CHECK (company IN ('0', '1')),
  months             ${t.int} NOT NULL CHECK (months > 0),
  monthly_cents      ${t.int} NOT NULL CHECK (monthly_cents > 0),
  discount_permille  ${t.int} NOT NULL,
  face_cents         ${t.int} NOT NULL,           -- months × monthly amount (\`chargeMoney\`)
  deduct_cents       ${t.int} NOT NULL DEFAULT 0, -- coupon deduction
  pay_cents          ${t.int} NOT NULL CHECK (pay_cents >= 0), -- to pay (\`payMoney\`)
  freight_cents      ${t.int} NOT NULL DEFAULT 0, -- shown only, never part of pay_cents
  coupon_id          ${t.int} REFERENCES user_coupons (id),
  address_id         ${t.int},
  consignee          TEXT    NOT NULL,
  mobile_phone       TEXT    NOT NULL,
  address_text       TEXT    NOT NULL,
  status             TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3', '4')),
  pay_type           TEXT    CHECK (pay_type IN ('0', '1')),
  logistics          TEXT    NOT NULL DEFAULT '',
  logistics_no       TEXT    NOT NULL DEFAULT '',
  issued_card_no     TEXT,
  card_id            ${t.int} REFERENCES fuel_cards (id) ON DELETE SET NULL,
  paid_at            ${t.int},
  shipped_at         ${t.int},
  received_at        ${t.int},
  cancelled_at       ${t.int},
  created_at         ${t.int} NOT NULL            -- \`addTime\`
);
CREATE INDEX card_orders_user ON card_orders (user_id, created_at DESC, id DESC);
CREATE INDEX card_orders_user_status ON card_orders (user_id, status, created_at DESC, id DESC);
-- One physical card is sent once; one coupon serves one live order.
CREATE UNIQUE INDEX card_orders_issued_card ON card_orders (issued_card_no) WHERE issued_card_no IS NOT NULL;
CREATE UNIQUE INDEX card_orders_live_coupon ON card_orders (coupon_id) WHERE coupon_id IS NOT NULL AND status <> '4';

-- Both companies start with no cards to hand out and free postage; the operator (or the demo
-- seed) sets the real figures.
INSERT INTO card_stock (company, available) VALUES ('0', 0), ('1', 0);
INSERT INTO card_freight (id, freight_cents) VALUES (1, 0);
`;
