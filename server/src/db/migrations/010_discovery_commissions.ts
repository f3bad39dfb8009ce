/*
 * Creates the activity list, the history of commission rates and the ledger of commissions earned.
 * Each ledger row copies the paid amount and the rate, so it can be checked without looking up
 * commission_rates again.
 */
import type { DdlTerms } from './terms.ts';

/**
 * UNIQUE on valid_from keeps the rate at an instant unambiguous; before the earliest valid_from no
 * row applies. For example, 25 cents paid at 600 basis points gives 1.5 cents, stored as 2. The
 * key on order_kind, order_id and level allows one order two rows at most, and recording the same
 * level twice fails instead of paying twice.
 */
export const up = (t: DdlTerms): string => `
-- Discovery content and the two-level commission scheme.

-- The platform's current activities on the discover tab. type: '0' new-user red envelope,
-- '1' invite friends, '2' package discount (any other value is shown but inert).
-- cover: picture path below /file/.
CREATE TABLE activities (
  id      ${t.id},
  type    TEXT    NOT NULL,
  title   TEXT    NOT NULL DEFAULT '',
  cover   TEXT    NOT NULL,
  sort    ${t.int} NOT NULL DEFAULT 0,
  active  ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX activities_list ON activities (active, sort, id);

-- Commission rates, in basis points of the amount paid (600 = 6 %). The rates in force at
-- an instant are those of the row with the latest valid_from not after it; a change of
-- rates is a new row, so past commissions keep the rate they were earned at.
CREATE TABLE commission_rates (
  id          ${t.id},
  level1_bp   ${t.int} NOT NULL CHECK (level1_bp BETWEEN 0 AND 10000),
  level2_bp   ${t.int} NOT NULL CHECK (level2_bp BETWEEN 0 AND 10000),
  valid_from  ${t.int} NOT NULL UNIQUE
);

-- One commission earned: \`earner_id\` earned \`bonus_cents\` (rate_bp of paid_cents, rounded
-- once to whole cents, halves away from zero) when \`buyer_id\` paid the order. level: '1' the
-- buyer was invited by the earner, '2' by someone the earner invited. An order earns each
-- level at most once.
CREATE TABLE commissions (
  id           ${t.id},
  earner_id    ${t.int} NOT NULL REFERENCES users (id),
  buyer_id     ${t.int} NOT NULL REFERENCES users (id),
  level        TEXT    NOT NULL CHECK (level IN ('1', '2')),
  order_kind   TEXT    NOT NULL,
  order_id     ${t.int} NOT NULL,
  paid_cents   ${t.int} NOT NULL CHECK (paid_cents >= 0),
  rate_bp      ${t.int} NOT NULL,
  bonus_cents  ${t.int} NOT NULL CHECK (bonus_cents >= 0),
  earned_at    ${t.int} NOT NULL,
  UNIQUE (order_kind, order_id, level)
);
CREATE INDEX commissions_earner ON commissions (earner_id, earned_at DESC, id DESC);
`;
