/*
 * Builds the SQL script for coupon validity and order kinds, for issuing coupons in batches and
 * for paying out commissions. In both halves a parent table is created first, then a nullable
 * column on existing rows points to it; PostgreSQL refuses a reference to a table that is not
 * there yet.
 */
import type { DdlTerms } from './terms.ts';

/**
 * The range check sits on valid_end because it also names valid_start, which must exist by then;
 * an end equal to its start is refused. Existing kinds and coupons get 'setMeal,card', so they
 * serve both order kinds. Coupons from before have a NULL issue_id and never collide in the
 * once-per-issue index, while a second row for issue 12 and user 5 does. A NULL payout_id means
 * not paid out.
 */
export const up = (t: DdlTerms): string => `
-- Coupon kinds the operator sets up, issued to users from the console; commission payouts.

-- A kind's coupons are valid for valid_days from their issue, or, when valid_start and
-- valid_end are set, over that fixed range (valid_days then keeps the range's length in
-- whole days). order_kinds: the order kinds its coupons serve, comma-separated ('setMeal'
-- package orders, 'card' card applications with a package). A coupon copies them when issued.
ALTER TABLE coupon_templates ADD COLUMN valid_start ${t.int};
ALTER TABLE coupon_templates ADD COLUMN valid_end ${t.int}
  CHECK ((valid_start IS NULL AND valid_end IS NULL) OR (valid_start IS NOT NULL AND valid_end > valid_start));
ALTER TABLE coupon_templates ADD COLUMN order_kinds TEXT NOT NULL DEFAULT 'setMeal,card';
ALTER TABLE user_coupons ADD COLUMN order_kinds TEXT NOT NULL DEFAULT 'setMeal,card';

-- One issuing of a kind to a list of numbers. batch_no is the console's own id for it, sent
-- again with a retry: a number gets one coupon per issuing however often it is sent.
CREATE TABLE coupon_issues (
  id           ${t.id},
  batch_no     TEXT    NOT NULL UNIQUE,
  template_id  ${t.int} NOT NULL REFERENCES coupon_templates (id),
  operator_id  ${t.int} NOT NULL REFERENCES operators (id),
  created_at   ${t.int} NOT NULL
);
CREATE INDEX coupon_issues_template ON coupon_issues (template_id, created_at DESC, id DESC);
ALTER TABLE user_coupons ADD COLUMN issue_id ${t.int} REFERENCES coupon_issues (id);
CREATE UNIQUE INDEX user_coupons_once_per_issue ON user_coupons (issue_id, user_id);
CREATE INDEX user_coupons_template ON user_coupons (template_id);

-- A payout of a user's earned commissions, by bank transfer or the like: reference is the
-- transfer's own number, used once. A commission paid out names its payout and is never
-- paid again.
CREATE TABLE commission_payouts (
  id           ${t.id},
  earner_id    ${t.int} NOT NULL REFERENCES users (id),
  reference    TEXT    NOT NULL UNIQUE,
  total_cents  ${t.int} NOT NULL CHECK (total_cents > 0),
  entries      ${t.int} NOT NULL CHECK (entries > 0),
  operator_id  ${t.int} NOT NULL REFERENCES operators (id),
  created_at   ${t.int} NOT NULL
);
CREATE INDEX commission_payouts_earner ON commission_payouts (earner_id, created_at DESC, id DESC);
CREATE INDEX commission_payouts_all ON commission_payouts (created_at DESC, id DESC);
ALTER TABLE commissions ADD COLUMN payout_id ${t.int} REFERENCES commission_payouts (id);
CREATE INDEX commissions_ledger ON commissions (earned_at DESC, id DESC);
`;
