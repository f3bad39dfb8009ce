/*
 * Gives pay attempts a second name, stores the lifecycle clock's offset and indexes plan entries
 * by due time.
 */
import type { DdlTerms } from './terms.ts';

/**
 * No clock row is inserted here, so readers must cope with an empty table. Attempts without a
 * prepay_id stay outside the unique index.
 */
export const up = (t: DdlTerms): string => `
-- Payment attempts and the order lifecycle clock.

-- The WeChat-style prepay id handed out with a pay request; the cashier names the attempt
-- by it when the payment is confirmed. Alipay-style attempts are named by out_trade_no.
ALTER TABLE payments ADD COLUMN prepay_id TEXT;
CREATE UNIQUE INDEX payments_prepay ON payments (prepay_id) WHERE prepay_id IS NOT NULL;

-- The order lifecycle reads "now" as the wall clock plus offset_ms. The offset is zero
-- unless a demo moved it ahead with \`src/tools/advanceClock.ts\`, so that monthly charges
-- fall due as if that much time had passed. Exactly one row, id 1, once written.
CREATE TABLE lifecycle_clock (
  id         ${t.int} PRIMARY KEY CHECK (id = 1),
  offset_ms  ${t.int} NOT NULL CHECK (offset_ms >= 0)
);

CREATE INDEX plan_entries_due ON plan_entries (order_kind, status, charge_at);
`;
