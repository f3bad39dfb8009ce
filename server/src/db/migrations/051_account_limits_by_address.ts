/*
 * Rekeys the sign-in and code-guess counters so that each client address has its own count. The
 * old table is dropped first because the new one takes its name with a different primary key.
 */
import type { DdlTerms } from './terms.ts';

/**
 * Failures for one phone from two addresses are two rows, each with its own locked_until. Deleting
 * a code deletes its guess rows through the cascade.
 */
export const up = (t: DdlTerms): string => `
-- Limits that a stranger at one address cannot turn against a number's owner at another.

-- Failed password sign-ins per number and client address: one address locks only itself.
-- (The counts kept per number so far are dropped; they only ever last 15 minutes.)
DROP TABLE sign_in_failures;
CREATE TABLE sign_in_failures (
  phone         TEXT    NOT NULL,
  ip            TEXT    NOT NULL,
  failures      ${t.int} NOT NULL DEFAULT 0,
  window_start  ${t.int} NOT NULL,
  locked_until  ${t.int},
  PRIMARY KEY (phone, ip)
)${t.withoutRowid};

-- Wrong guesses at one code per client address (sms_codes.attempts keeps their total).
CREATE TABLE sms_code_guesses (
  code_id  ${t.int} NOT NULL REFERENCES sms_codes (id) ON DELETE CASCADE,
  ip       TEXT    NOT NULL,
  wrong    ${t.int} NOT NULL,
  PRIMARY KEY (code_id, ip)
)${t.withoutRowid};

-- Codes sent to a number at the request of one address.
CREATE INDEX sms_codes_phone_ip ON sms_codes (phone, ip, sent_at);

-- A user's sessions, oldest first, to end those beyond the cap.
CREATE INDEX sessions_user_created ON sessions (user_id, created_at);
`;
