/*
 * Creates the address book, with length limits and the single default enforced by the table.
 */
import type { DdlTerms } from './terms.ts';

/**
 * Clear the old default before setting a new one, or the unique index refuses the change.
 * Non-default rows are outside it. The other index lists the default first, then newest.
 */
export const up = (t: DdlTerms): string => `
-- Delivery addresses of a user. address: the whole text "{province} {city} {district}
-- {detail}" as the client composes it. At most one default per user, guarded by the
-- database itself (the partial unique index), not only by the code that sets it.
CREATE TABLE addresses (
  id           ${t.id},
  user_id      ${t.int} NOT NULL REFERENCES users (id),
  consignee    TEXT    NOT NULL CHECK (length(consignee) BETWEEN 1 AND 10),
  mobil_phone  TEXT    NOT NULL CHECK (length(mobil_phone) = 11),
  address      TEXT    NOT NULL CHECK (length(address) BETWEEN 1 AND 200),
  is_default   ${t.int} NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at   ${t.int} NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, is_default DESC, created_at DESC, id DESC);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;
`;
