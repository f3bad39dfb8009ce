/*
 * Creates the shared counters for request limits.
 */
import type { DdlTerms } from './terms.ts';

/**
 * The primary key gives each key a single row, so instances counting the same client meet on it;
 * the second index finds expired rows without a full scan.
 */
export const up = (t: DdlTerms): string => `
-- Requests counted per route and client address in fixed windows, where several server
-- instances share the database (PostgreSQL): one budget for a client whichever instance
-- it reaches. A single SQLite process keeps these counts in its memory and leaves this
-- table empty.
CREATE TABLE request_counts (
  key             TEXT    PRIMARY KEY,
  count           ${t.int} NOT NULL,
  window_ends_at  ${t.int} NOT NULL
)${t.withoutRowid};

-- Ended windows, for the cleaning.
CREATE INDEX request_counts_window_ends_at ON request_counts (window_ends_at);
`;
