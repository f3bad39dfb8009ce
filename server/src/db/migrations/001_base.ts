/*
 * Builds the SQL script that creates the first tables, as one string. The engine's terms passed in
 * supply the id and integer column types, so the same script serves SQLite and PostgreSQL. The
 * migration provider strips the comments, splits the script into statements and runs them in the
 * order written, so a table has to follow those it references: users come first, and set_meals,
 * fuel_cards and user_coupons precede set_meal_orders. Columns that pair order_kind with order_id
 * carry no foreign key, because the order may be in one of several tables.
 */
import type { DdlTerms } from './terms.ts';

/**
 * Applied migrations are recorded by name and not run again, so an edit here reaches new databases
 * only; existing ones need a further migration. The text must suit the splitter: everything from
 * two hyphens to the line's end is dropped, even inside a quoted value, and a semicolon closing a
 * line ends a statement, so a trigger body with such lines would be cut apart. As this is a
 * template literal, backticks in SQL comments need a backslash, and a dollar sign followed by an
 * opening brace is evaluated even there.
 */
export const up = (t: DdlTerms): string => `
-- Base schema of the Quolari backend.
--
-- Conventions (later migrations keep them):
--   * ids are INTEGER PRIMARY KEY; every record with an owner has user_id and is always
--     looked up by owner and id together.
--   * instants are INTEGER milliseconds since the epoch (UTC); answers format them in
--     China Standard Time.
--   * money is INTEGER cents (fen), *_cents; answers show yuan numbers.
--   * discounts are INTEGER per mille of the face value that is paid: 950 = "9.5折".
--   * status and type codes are the short texts the client compares ("0", "1", ...).
--   * flags are INTEGER 0/1.

-- Accounts ---------------------------------------------------------------------------

CREATE TABLE users (
  id            ${t.id},
  phone         TEXT    NOT NULL UNIQUE CHECK (length(phone) = 11),
  -- "scrypt$N$r$p$salt$hash", see domain/passwords.ts
  password_hash TEXT    NOT NULL,
  -- the user's own invitation code, six digits, handed to invitees at registration
  invite_code   TEXT    NOT NULL UNIQUE CHECK (length(invite_code) = 6),
  created_at    ${t.int} NOT NULL
);

-- Who invited whom: one row per invitee, written at registration with the inviter's code.
-- The second level of the commission scheme is the inviter's own inviter.
CREATE TABLE invitations (
  id          ${t.id},
  inviter_id  ${t.int} NOT NULL REFERENCES users (id),
  invitee_id  ${t.int} NOT NULL UNIQUE REFERENCES users (id),
  created_at  ${t.int} NOT NULL,
  CHECK (inviter_id <> invitee_id)
);
CREATE INDEX invitations_inviter ON invitations (inviter_id);

-- Sign-in sessions. Only the SHA-256 (hex) of the random token is stored.
CREATE TABLE sessions (
  id          ${t.id},
  user_id     ${t.int} NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash  TEXT    NOT NULL UNIQUE,
  created_at  ${t.int} NOT NULL,
  expires_at  ${t.int} NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- SMS codes: six digits, stored hashed, single use, short-lived, a few attempts.
-- purpose: '0' registration, '1' sign-in, '2' password reset.
CREATE TABLE sms_codes (
  id          ${t.id},
  phone       TEXT    NOT NULL,
  purpose     TEXT    NOT NULL CHECK (purpose IN ('0', '1', '2')),
  code_hash   TEXT    NOT NULL,
  sent_at     ${t.int} NOT NULL,
  expires_at  ${t.int} NOT NULL,
  attempts    ${t.int} NOT NULL DEFAULT 0,
  used        ${t.int} NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, purpose, sent_at);

-- Failed password sign-ins per phone number, for throttling: failures counted since
-- window_start; while locked_until lies ahead, sign-in is refused without checking.
CREATE TABLE sign_in_failures (
  phone         TEXT    PRIMARY KEY,
  failures      ${t.int} NOT NULL DEFAULT 0,
  window_start  ${t.int} NOT NULL,
  locked_until  ${t.int}
);

-- Fuel cards ---------------------------------------------------------------------------

-- A card bound to a user. company (the client's \`type\`): '0' Sinopec (中石化, card numbers of
-- 19 digits starting 100011), '1' PetroChina (中石油, 16 digits starting 90). Cards the
-- platform issued (from a pick-up order) have issued_by_platform = 1 and no holder name.
CREATE TABLE fuel_cards (
  id                  ${t.id},
  user_id             ${t.int} NOT NULL REFERENCES users (id),
  company             TEXT    NOT NULL CHECK (company IN ('0', '1')),
  card_no             TEXT    NOT NULL,
  holder_name         TEXT    NOT NULL DEFAULT '',
  holder_phone        TEXT    NOT NULL DEFAULT '',
  issued_by_platform  ${t.int} NOT NULL DEFAULT 0 CHECK (issued_by_platform IN (0, 1)),
  created_at          ${t.int} NOT NULL,
  UNIQUE (user_id, card_no)
);

-- Home and discovery content -------------------------------------------------------------

-- Home carousel. type: 0 new-user promotion, 1 invitation page, 2 package purchase (any
-- other value is shown but inert). image: path below /file/. link: optional web address
-- for deployments whose banners lead outside the app.
CREATE TABLE banners (
  id          ${t.id},
  type        ${t.int} NOT NULL,
  title       TEXT    NOT NULL DEFAULT '',
  image       TEXT    NOT NULL,
  link        TEXT    NOT NULL DEFAULT '',
  sort        ${t.int} NOT NULL DEFAULT 0,
  active      ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at  ${t.int} NOT NULL
);

-- Notices. type: 0 system notices, 1 platform announcements, 2 industry news.
-- content: an HTML fragment. cover: optional picture path below /file/.
-- published_at is the \`addTime\` shown.
CREATE TABLE notices (
  id            ${t.id},
  type          ${t.int} NOT NULL CHECK (type IN (0, 1, 2)),
  title         TEXT    NOT NULL,
  content       TEXT    NOT NULL,
  cover         TEXT    NOT NULL DEFAULT '',
  published_at  ${t.int} NOT NULL,
  active        ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX notices_list ON notices (type, published_at DESC, id DESC);

-- Operator's contact details: exactly one row, id 1.
CREATE TABLE platform_info (
  id           ${t.int} PRIMARY KEY CHECK (id = 1),
  tel          TEXT NOT NULL,
  wx_code      TEXT NOT NULL,
  qr_code      TEXT NOT NULL,
  qq_code      TEXT NOT NULL,
  email        TEXT NOT NULL,
  server_time  TEXT NOT NULL
);

-- Recharge packages ("setMeal") ------------------------------------------------------------

-- months: the client's \`num\`. discount_permille: \`redisCount\` × 100 (950 = 9.5折).
-- original_discount_permille: the struck-through former discount.
-- label: '1' promotion badge, '0' purchase-limit badge, NULL no badge.
-- active: on sale (the client asks with status 0 for packages on sale).
CREATE TABLE set_meals (
  id                          ${t.id},
  months                      ${t.int} NOT NULL CHECK (months > 0),
  discount_permille           ${t.int} NOT NULL CHECK (discount_permille BETWEEN 1 AND 1000),
  original_discount_permille  ${t.int} NOT NULL CHECK (original_discount_permille BETWEEN 1 AND 1000),
  label                       TEXT    CHECK (label IN ('0', '1')),
  sort                        ${t.int} NOT NULL DEFAULT 0,
  active                      ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- Coupons ------------------------------------------------------------------------------

-- A kind of coupon. deduct_cents: taken off the whole order. least_spend_cents: the
-- client's \`restrict\`. min_months: the client's \`months\`. valid_days: how long a coupon
-- handed out from this template stays valid. for_new_users: handed to every new account
-- at registration and listed as the new-user offer.
CREATE TABLE coupon_templates (
  id                 ${t.id},
  name               TEXT    NOT NULL,
  deduct_cents       ${t.int} NOT NULL CHECK (deduct_cents > 0),
  least_spend_cents  ${t.int} NOT NULL DEFAULT 0 CHECK (least_spend_cents >= 0),
  min_months         ${t.int} NOT NULL DEFAULT 0 CHECK (min_months >= 0),
  valid_days         ${t.int} NOT NULL CHECK (valid_days > 0),
  for_new_users      ${t.int} NOT NULL DEFAULT 0 CHECK (for_new_users IN (0, 1)),
  active             ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort               ${t.int} NOT NULL DEFAULT 0
);

-- A coupon a user holds; name and rules are copied from the template when handed out.
-- Status as the client sees it: '1' used when used_at is set or an unpaid order holds it
-- (order_kind/order_id set), else '2' expired when valid_to has passed, else '0' usable.
-- order_kind/order_id: the order that reserved it ('setMeal', or the kinds later
-- migrations add); cleared when that order is cancelled, used_at set when it is paid.
CREATE TABLE user_coupons (
  id                 ${t.id},
  user_id            ${t.int} NOT NULL REFERENCES users (id),
  template_id        ${t.int} REFERENCES coupon_templates (id),
  name               TEXT    NOT NULL,
  deduct_cents       ${t.int} NOT NULL CHECK (deduct_cents > 0),
  least_spend_cents  ${t.int} NOT NULL DEFAULT 0,
  min_months         ${t.int} NOT NULL DEFAULT 0,
  valid_from         ${t.int} NOT NULL,
  valid_to           ${t.int} NOT NULL,
  order_kind         TEXT,
  order_id           ${t.int},
  used_at            ${t.int},
  created_at         ${t.int} NOT NULL,
  CHECK ((order_kind IS NULL) = (order_id IS NULL))
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, valid_to);

-- Package orders -------------------------------------------------------------------------

-- status: '0' awaiting payment, '1' in progress (paid, monthly charges running),
-- '2' completed, '3' cancelled. pay_type: '1' Alipay, '0' WeChat Pay (as the client sends
-- it), set when paid. Card, package and prices are snapshots taken when the order is made.
-- order_no: the order number shown to the user (\`orderId\`).
CREATE TABLE set_meal_orders (
  id                   ${t.id},
  order_no             TEXT    NOT NULL UNIQUE,
  user_id              ${t.int} NOT NULL REFERENCES users (id),
  set_meal_id          ${t.int} NOT NULL REFERENCES set_meals (id),
  card_id              ${t.int} REFERENCES fuel_cards (id) ON DELETE SET NULL,
  card_no              TEXT    NOT NULL,
  holder_name          TEXT    NOT NULL DEFAULT '',
  months               ${t.int} NOT NULL CHECK (months > 0),
  monthly_cents        ${t.int} NOT NULL CHECK (monthly_cents > 0),
  discount_permille    ${t.int} NOT NULL,
  face_cents           ${t.int} NOT NULL,          -- months × monthly amount (\`chargeMoney\`)
  deduct_cents         ${t.int} NOT NULL DEFAULT 0, -- coupon deduction (\`deduct\`)
  pay_cents            ${t.int} NOT NULL CHECK (pay_cents >= 0), -- to pay (\`payMoney\`)
  coupon_id            ${t.int} REFERENCES user_coupons (id),
  status               TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3')),
  pay_type             TEXT    CHECK (pay_type IN ('0', '1')),
  paid_at              ${t.int},
  cancelled_at         ${t.int},
  created_at           ${t.int} NOT NULL          -- \`addTime\`
);
CREATE INDEX set_meal_orders_user ON set_meal_orders (user_id, status, created_at DESC);
CREATE INDEX set_meal_orders_paid ON set_meal_orders (paid_at DESC);

-- Monthly charges of an order. order_kind: 'setMeal' (package order) or 'card' (card
-- pick-up order, added by a later migration). sort from 0. charge_at: when the charge is
-- or was made (\`chargeTime\`). status: '0' waiting, '1' charged, '2' charge failed.
CREATE TABLE plan_entries (
  id            ${t.id},
  order_kind    TEXT    NOT NULL CHECK (order_kind IN ('setMeal', 'card')),
  order_id      ${t.int} NOT NULL,
  sort          ${t.int} NOT NULL CHECK (sort >= 0),
  charge_at     ${t.int} NOT NULL,
  money_cents   ${t.int} NOT NULL,
  status        TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  UNIQUE (order_kind, order_id, sort)
);

-- Direct charges -------------------------------------------------------------------------

-- A charge amount on offer: charge_cents credited to the card for pay_cents.
CREATE TABLE direct_charge_products (
  id            ${t.id},
  charge_cents  ${t.int} NOT NULL CHECK (charge_cents > 0),
  pay_cents     ${t.int} NOT NULL CHECK (pay_cents > 0),
  sort          ${t.int} NOT NULL DEFAULT 0,
  active        ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- Statuses and pay_type as for package orders; card and amounts are snapshots.
CREATE TABLE direct_charge_orders (
  id            ${t.id},
  order_no      TEXT    NOT NULL UNIQUE,
  user_id       ${t.int} NOT NULL REFERENCES users (id),
  product_id    ${t.int} NOT NULL REFERENCES direct_charge_products (id),
  card_id       ${t.int} REFERENCES fuel_cards (id) ON DELETE SET NULL,
  card_no       TEXT    NOT NULL,
  holder_name   TEXT    NOT NULL DEFAULT '',
  charge_cents  ${t.int} NOT NULL,
  pay_cents     ${t.int} NOT NULL,
  status        TEXT    NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2', '3')),
  pay_type      TEXT    CHECK (pay_type IN ('0', '1')),
  paid_at       ${t.int},
  cancelled_at  ${t.int},
  created_at    ${t.int} NOT NULL
);
CREATE INDEX direct_charge_orders_user ON direct_charge_orders (user_id, status, created_at DESC);

-- Payments -------------------------------------------------------------------------------

-- One row per pay-parameter request. provider: 'alipay' or 'wechat'. order_kind: 'setMeal',
-- 'directCharge', 'card', 'good'. out_trade_no: our unique number sent to the provider.
-- status: 'pending' until a verified notification marks it 'paid'; 'closed' when the order
-- was cancelled or paid through another attempt.
CREATE TABLE payments (
  id            ${t.id},
  provider      TEXT    NOT NULL CHECK (provider IN ('alipay', 'wechat')),
  order_kind    TEXT    NOT NULL,
  order_id      ${t.int} NOT NULL,
  user_id       ${t.int} NOT NULL REFERENCES users (id),
  out_trade_no  TEXT    NOT NULL UNIQUE,
  amount_cents  ${t.int} NOT NULL CHECK (amount_cents >= 0),
  status        TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'closed')),
  created_at    ${t.int} NOT NULL,
  paid_at       ${t.int}
);
CREATE INDEX payments_order ON payments (order_kind, order_id);

-- Every notification received from a provider, verified or not. notify_id is the
-- provider's own id of the notification. outcome: 'paid' (the one that paid the order),
-- 'duplicate' (the payment was already paid: nothing changes), 'rejected' (bad signature,
-- amount or state). At most one 'paid' row per notification id and per payment.
CREATE TABLE payment_notifications (
  id            ${t.id},
  provider      TEXT    NOT NULL,
  notify_id     TEXT    NOT NULL,
  out_trade_no  TEXT    NOT NULL,
  amount_cents  ${t.int},
  outcome       TEXT    NOT NULL CHECK (outcome IN ('paid', 'duplicate', 'rejected')),
  reason        TEXT    NOT NULL DEFAULT '',
  received_at   ${t.int} NOT NULL
);
CREATE UNIQUE INDEX payment_notifications_paid_notify ON payment_notifications (provider, notify_id) WHERE outcome = 'paid';
CREATE UNIQUE INDEX payment_notifications_paid_trade ON payment_notifications (out_trade_no) WHERE outcome = 'paid';
`;
