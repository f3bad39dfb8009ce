/*
 * Stores the payment sandbox's keys and trades in the database, so that instances share one view
 * of each trade.
 */
import type { DdlTerms } from './terms.ts';

/**
 * The primary key on name lets only one instance store a given key; a later insert of that name
 * conflicts, and that instance has to read the stored one. A trade is unique per provider and
 * out_trade_no, while prepay_id is unique across providers whenever it is set.
 */
export const up = (t: DdlTerms): string => `
-- What the payment sandbox holds as the providers, kept where every server instance reads
-- it, so any instance plays the provider for any trade: its keys (generated once, by the
-- first instance to start) and its trades.
CREATE TABLE sandbox_keys (
  name  TEXT PRIMARY KEY,
  pem   TEXT NOT NULL
)${t.withoutRowid};

-- A trade the sandbox knows: opened by a WeChat Pay prepay call or by the Alipay order string
-- the cashier was handed, or remembered as closed when the merchant closed it first.
-- expires_at NULL: no end was given.
CREATE TABLE sandbox_trades (
  provider      TEXT    NOT NULL,
  out_trade_no  TEXT    NOT NULL,
  prepay_id     TEXT,
  amount_cents  ${t.int} NOT NULL,
  subject       TEXT    NOT NULL,
  notify_url    TEXT    NOT NULL,
  expires_at    ${t.int},
  status        TEXT    NOT NULL CHECK (status IN ('open', 'paid', 'closed')),
  created_at    ${t.int} NOT NULL,
  PRIMARY KEY (provider, out_trade_no)
)${t.withoutRowid};

CREATE UNIQUE INDEX sandbox_trades_prepay_id ON sandbox_trades (prepay_id) WHERE prepay_id IS NOT NULL;
-- Old trades, for the pruning.
CREATE INDEX sandbox_trades_created_at ON sandbox_trades (created_at);
`;
