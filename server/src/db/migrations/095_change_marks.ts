import type { DdlTerms } from './terms.ts';

/** Tables whose changes move the `content` mark: what the home and discovery screens show. */
const CONTENT_TABLES = ['banners', 'notices', 'activities', 'platform_info'];

/**
 * A trigger moving `mark` after each changed row, run as its transaction commits (a deferred
 * constraint trigger: the mark's row stays locked only for the commit), and one after a
 * TRUNCATE, which changes no row one by one.
 */
const marked = (table: string, mark: string, rowEvents = 'INSERT OR UPDATE OR DELETE') => `
CREATE CONSTRAINT TRIGGER ${table}_moves_${mark} AFTER ${rowEvents} ON ${table}
  DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION move_change_mark('${mark}');
CREATE TRIGGER ${table}_truncate_moves_${mark} AFTER TRUNCATE ON ${table}
  FOR EACH STATEMENT EXECUTE FUNCTION move_change_mark('${mark}');`;

/**
 * Closes of pay attempts are taken by one instance at a time to be told to their provider
 * (`close_claimed_at`: when it was taken; another may take it once that is long past), so
 * several instances do not each tell every provider of every close.
 *
 * PostgreSQL only: marks that move whenever what instances remember between requests changes
 * (the content every client reads alike; the sessions and whether their accounts are
 * disabled), by any writer: the instances, the tools, an operator at psql. The mark moves in
 * the writer's own transaction, so it is seen together with the change it marks, never
 * before. Every counted request reads the marks with its count (db/postgres/requestCounts.ts).
 * SQLite has its own change mark (PRAGMA data_version) and needs none of this.
 */
export const up = (t: DdlTerms): string => `
ALTER TABLE payments ADD COLUMN close_claimed_at ${t.int};
${t.engine === 'sqlite' ? '' : changeMarks}
`;

const changeMarks = `
CREATE TABLE change_marks (
  name     TEXT   PRIMARY KEY,
  version  BIGINT NOT NULL
);
INSERT INTO change_marks (name, version) VALUES ('content', 0), ('sessions', 0);
CREATE FUNCTION move_change_mark() RETURNS trigger LANGUAGE plpgsql SET search_path FROM CURRENT AS $$ BEGIN UPDATE change_marks SET version = version + 1 WHERE name = TG_ARGV[0]; RETURN NULL; END $$;
${CONTENT_TABLES.map((table) => marked(table, 'content')).join('\n')}
${marked('sessions', 'sessions')}
${marked('users', 'sessions', 'UPDATE OF disabled_at OR DELETE')}
`;
