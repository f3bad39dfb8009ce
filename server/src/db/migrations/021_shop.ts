/*
 * Creates the shop's three tables: goods, the variants that carry price and stock, and the orders
 * placed on them. They are created in that order because each refers to the ones before it. An
 * order keeps both the ids and its own copies of the texts and prices, so it can be shown without
 * reading the goods again.
 */
import type { DdlTerms } from './terms.ts';

/**
 * Taking 2 units from a stock of 1 would give -1, so the CHECK fails that statement and the order
 * must not go through. The schema does not tie pay_cents to price_cents times num; the code that
 * places the order has to compute it. Setting active to 0 hides goods or a variant while the rows
 * that orders refer to stay in place. pay_type and the later timestamps are NULL until their step
 * is reached. Both order indexes end in created_at and id, so a list is read newest first without
 * a sort, with or without a status.
 */
export const up = (t: DdlTerms): string => `
-- The shop: goods, their variants with stock, and shop orders.

-- A goods item on display. image: the carousel pictures, paths below /file/ joined by
-- commas. detail: the HTML description. price_cents: the price shown in the store.
CREATE TABLE goods (
  id           ${t.id},
  name         TEXT    NOT NULL,
  price_cents  ${t.int} NOT NULL CHECK (price_cents > 0),
  cover        TEXT    NOT NULL,
  image        TEXT    NOT NULL,
  detail       TEXT    NOT NULL DEFAULT '',
  sort         ${t.int} NOT NULL DEFAULT 0,
  active       ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX goods_display ON goods (active, sort, id);

-- A purchasable variant. stock: units left to sell; orders awaiting payment hold theirs.
-- It can never go below zero, whatever the code does.
CREATE TABLE goods_skus (
  id                    ${t.id},
  goods_id              ${t.int} NOT NULL REFERENCES goods (id),
  specs                 TEXT    NOT NULL,
  price_cents           ${t.int} NOT NULL CHECK (price_cents > 0),
  original_price_cents  ${t.int} NOT NULL CHECK (original_price_cents > 0),
  stock                 ${t.int} NOT NULL CHECK (stock >= 0),
  sort                  ${t.int} NOT NULL DEFAULT 0,
  active                ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX goods_skus_goods ON goods_skus (goods_id, active, sort, id);

-- status: '0' awaiting payment, '1' paid, awaiting shipment, '2' shipped, awaiting receipt,
-- '3' received (completed), '4' cancelled. pay_type as for the other orders. Goods, variant,
-- prices and the delivery address are snapshots taken when the order is made, so a later
-- change of the goods or of the address book does not touch an order already placed.
CREATE TABLE shop_orders (
  id             ${t.id},
  order_no       TEXT    NOT NULL UNIQUE,
  user_id        ${t.int} NOT NULL REFERENCES users (id),
  goods_id       ${t.int} NOT NULL REFERENCES goods (id),
  sku_id         ${t.int} NOT NULL REFERENCES goods_skus (id),
  name           TEXT    NOT NULL,
  specs          TEXT    NOT NULL,
  cover          TEXT    NOT NULL,
  price_cents    ${t.int} NOT NULL CHECK (price_cents > 0),
  num            ${t.int} NOT NULL CHECK (num > 0),
  pay_cents      ${t.int} NOT NULL CHECK (pay_cents > 0),
  consignee      TEXT    NOT NULL,
  mobil_phone    TEXT    NOT NULL,
  address        TEXT    NOT NULL,
  remark         TEXT    NOT NULL DEFAULT '',
  status         TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3', '4')),
  pay_type       TEXT    CHECK (pay_type IN ('0', '1')),
  logistics      TEXT    NOT NULL DEFAULT '',
  logistics_no   TEXT    NOT NULL DEFAULT '',
  created_at     ${t.int} NOT NULL,
  paid_at        ${t.int},
  shipped_at     ${t.int},
  received_at    ${t.int},
  cancelled_at   ${t.int}
);
CREATE INDEX shop_orders_user_status ON shop_orders (user_id, status, created_at DESC, id DESC);
CREATE INDEX shop_orders_user ON shop_orders (user_id, created_at DESC, id DESC);
`;
