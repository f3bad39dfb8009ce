/*
 * Sets up the operator console's storage: staff accounts, sessions that advance through sign-in
 * stages, lockout counters, and a log of changes. Sessions and log entries both point at
 * operators, so that table comes first. It also lets an app user be disabled and indexes
 * notifications by trade number for the order detail.
 */
import type { DdlTerms } from './terms.ts';

/**
 * An insert that leaves out must_change_password gets 1, so a new account has to replace its
 * password unless told otherwise. If a code from time step 100 is accepted, totp_last_step becomes
 * 100, and the same code sent again can be recognised by its step. Deleting an operator removes
 * their sessions, but audit_log has no cascade, so an operator with entries is retired through
 * disabled_at. The failure counters use the typed name, not an operator id, so names without an
 * account can be counted too. object_id is text without a foreign key, so an entry outlives its
 * object. Existing users get a NULL disabled_at and stay enabled.
 */
export const up = (t: DdlTerms): string => `
-- The operator console: staff accounts apart from the app's users, their sessions, the
-- audit log of every change made through the console, and disabled user accounts.

-- A staff account. role: 'admin' (everything, manages operators), 'operations' (orders,
-- shipping, users), 'finance' (refunds, reading orders). password_hash as for users
-- (domain/passwords.ts). must_change_password: set for the one-time password a new account
-- starts with. totp_secret: the Base32 secret of the second factor once enrolled;
-- totp_last_step: the last time step accepted, so one code is never used twice.
-- disabled_at: set when the account may no longer sign in.
CREATE TABLE operators (
  id                    ${t.id},
  name                  TEXT    NOT NULL UNIQUE CHECK (length(name) BETWEEN 1 AND 32),
  role                  TEXT    NOT NULL CHECK (role IN ('admin', 'operations', 'finance')),
  password_hash         TEXT    NOT NULL,
  must_change_password  ${t.int} NOT NULL DEFAULT 1 CHECK (must_change_password IN (0, 1)),
  totp_secret           TEXT,
  totp_last_step        ${t.int},
  disabled_at           ${t.int},
  created_at            ${t.int} NOT NULL
);

-- A console session, known only by the SHA-256 of its cookie's token. stage: 'password'
-- (the one-time password must be replaced first), 'totp' (the second factor is asked, or
-- enrolled when the operator has none yet), 'full' (signed in). csrf_token: the value every
-- change request of the session must carry in its x-csrf-token header. pending_secret: the
-- second-factor secret shown for enrolment, kept until a code from it is confirmed.
-- last_seen_at: the session ends after 30 minutes without a request.
CREATE TABLE operator_sessions (
  id              ${t.id},
  operator_id     ${t.int} NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
  token_hash      TEXT    NOT NULL UNIQUE,
  csrf_token      TEXT    NOT NULL,
  stage           TEXT    NOT NULL CHECK (stage IN ('password', 'totp', 'full')),
  pending_secret  TEXT,
  created_at      ${t.int} NOT NULL,
  last_seen_at    ${t.int} NOT NULL
);
CREATE INDEX operator_sessions_operator ON operator_sessions (operator_id);

-- Failed console sign-ins (password or second factor) per operator name and client
-- address, as sign_in_failures does for users.
CREATE TABLE operator_sign_in_failures (
  name          TEXT    NOT NULL,
  ip            TEXT    NOT NULL,
  failures      ${t.int} NOT NULL DEFAULT 0,
  window_start  ${t.int} NOT NULL,
  locked_until  ${t.int},
  PRIMARY KEY (name, ip)
)${t.withoutRowid};

-- Every change made through the console, appended and never changed: who (operator id and
-- the name at the time), when, from which address, what (action on an object kind and id),
-- and the object before and after as JSON texts.
CREATE TABLE audit_log (
  id             ${t.id},
  operator_id    ${t.int} NOT NULL REFERENCES operators (id),
  operator_name  TEXT    NOT NULL,
  ip             TEXT    NOT NULL,
  action         TEXT    NOT NULL,
  object_kind    TEXT    NOT NULL,
  object_id      TEXT    NOT NULL,
  before_json    TEXT    NOT NULL DEFAULT '',
  after_json     TEXT    NOT NULL DEFAULT '',
  created_at     ${t.int} NOT NULL
);
CREATE INDEX audit_log_time ON audit_log (created_at);
CREATE INDEX audit_log_operator ON audit_log (operator_id, created_at);
CREATE INDEX audit_log_object ON audit_log (object_kind, object_id, created_at);

-- A user account an operator disabled: it cannot sign in and its sessions are refused.
ALTER TABLE users ADD COLUMN disabled_at ${t.int};

-- The notifications of one order's pay attempts, for the console's order detail.
CREATE INDEX payment_notifications_trade ON payment_notifications (out_trade_no);
`;
