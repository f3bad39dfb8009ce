/*
 * Builds the SQL script for versioned agreement texts and for the indexes behind the console's
 * content lists.
 */
import type { DdlTerms } from './terms.ts';

/**
 * UNIQUE (kind, version) guards the numbering: if two publishers both work out version 4 for
 * 'privacy', the second insert fails instead of leaving two newest texts. Its index also finds a
 * kind's highest version.
 */
export const up = (t: DdlTerms): string => `
-- The operator edits the content in the console.

-- Agreement texts, versioned: publishing a text adds the kind's next version and keeps the
-- earlier ones; the app shows the newest. kind: 'user' the user service agreement, 'privacy'
-- the privacy policy, 'service' the card service agreement. content: plain text, its line
-- breaks kept. published_by: the operator's name as it was then.
CREATE TABLE agreements (
  id            ${t.id},
  kind          TEXT    NOT NULL CHECK (kind IN ('user', 'privacy', 'service')),
  version       ${t.int} NOT NULL CHECK (version > 0),
  content       TEXT    NOT NULL,
  note          TEXT    NOT NULL DEFAULT '',
  published_at  ${t.int} NOT NULL,
  published_by  TEXT    NOT NULL DEFAULT '',
  UNIQUE (kind, version)
);

-- The console lists every row, shown or not, in display order.
CREATE INDEX banners_console ON banners (sort, id);
CREATE INDEX activities_console ON activities (sort, id);
CREATE INDEX questions_console ON questions (type, sort, id);
`;
