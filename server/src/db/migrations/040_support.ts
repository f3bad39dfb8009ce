/*
 * Creates the help-centre questions and the feedback box. Questions are read by type or as the top
 * list, each through its own index already in display order.
 */
import type { DdlTerms } from './terms.ts';

/**
 * Both question indexes start with active, so hidden rows are skipped without being read.
 * client_ip is required for signed-in authors too, so the cap per address counts them as well.
 * Visitors' rows stay out of opinions_by_user.
 */
export const up = (t: DdlTerms): string => `
-- Help centre and feedback.

-- Help-centre questions. type: 0 fuel-card recharge, 1 activities, 2 shop, 3 after-sales,
-- 4 account, 5 other. is_top: 1 shows the question among the frequently asked ones.
-- Listed by sort, then id.
CREATE TABLE questions (
  id       ${t.id},
  type     ${t.int} NOT NULL CHECK (type BETWEEN 0 AND 5),
  title    TEXT    NOT NULL,
  content  TEXT    NOT NULL,
  is_top   ${t.int} NOT NULL DEFAULT 0 CHECK (is_top IN (0, 1)),
  sort     ${t.int} NOT NULL DEFAULT 0,
  active   ${t.int} NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE INDEX questions_by_type ON questions (active, type, sort, id);
CREATE INDEX questions_top ON questions (active, is_top, sort, id);

-- Feedback as written. user_id: the signed-in author, NULL for a visitor. client_ip: the
-- sender's address, kept for the hourly cap per address.
CREATE TABLE opinions (
  id          ${t.id},
  user_id     ${t.int} REFERENCES users (id),
  client_ip   TEXT    NOT NULL,
  content     TEXT    NOT NULL,
  created_at  ${t.int} NOT NULL
);
CREATE INDEX opinions_by_user ON opinions (user_id, created_at) WHERE user_id IS NOT NULL;
CREATE INDEX opinions_by_ip ON opinions (client_ip, created_at);
`;
