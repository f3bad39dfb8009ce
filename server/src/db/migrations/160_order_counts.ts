import type { DdlTerms } from './terms.ts';

/** The tables of orders whose user's list answers the count of all its pages. */
const ORDER_TABLES = ['set_meal_orders', 'direct_charge_orders', 'card_orders', 'shop_orders'];

/**
 * How many orders each user has in each status, per order table, kept by triggers in the
 * transaction that changes the orders (whoever writes: the server, a tool, a console at the
 * database), so a list reads its total from a few rows instead of counting every order of the
 * user at every page. Filled from the orders there are. A later migration that rebuilds an
 * order table on SQLite (a new table, its rows copied over, the old one dropped) loses these
 * triggers with the old table: it must copy the rows first and then create them again.
 */
export const up = (t: DdlTerms): string => `
CREATE TABLE order_counts (
  order_table TEXT    NOT NULL,
  user_id     ${t.int} NOT NULL,
  status      TEXT    NOT NULL,
  n           ${t.int} NOT NULL,
  PRIMARY KEY (order_table, user_id, status)
)${t.withoutRowid};
${ORDER_TABLES.map(
  (table) =>
    `INSERT INTO order_counts (order_table, user_id, status, n) SELECT '${table}', user_id, status, count(*) FROM ${table} GROUP BY user_id, status;`,
).join('\n')}
${t.engine === 'sqlite' ? ORDER_TABLES.map(sqliteTriggers).join('\n') : postgresTriggers}
`;

/** One more order of the user in the status (a statement of a trigger body; NEW is the row). */
const added = (table: string) =>
  `INSERT INTO order_counts (order_table, user_id, status, n) VALUES ('${table}', NEW.user_id, NEW.status, 1) ON CONFLICT (order_table, user_id, status) DO UPDATE SET n = n + 1;`;

/** One order fewer (OLD is the row as it was). */
const removed = (table: string) =>
  `UPDATE order_counts SET n = n - 1 WHERE order_table = '${table}' AND user_id = OLD.user_id AND status = OLD.status;`;

// each trigger on one line: the migration runner splits statements at a semicolon ending a line
const sqliteTriggers = (table: string) => `
CREATE TRIGGER ${table}_counted_in AFTER INSERT ON ${table} BEGIN ${added(table)} END;
CREATE TRIGGER ${table}_counted_out AFTER DELETE ON ${table} BEGIN ${removed(table)} END;
CREATE TRIGGER ${table}_counted_moved AFTER UPDATE OF user_id, status ON ${table} WHEN OLD.user_id IS NOT NEW.user_id OR OLD.status IS NOT NEW.status BEGIN ${removed(table)} ${added(table)} END;`;

/** PostgreSQL: one trigger function for every order table (TG_TABLE_NAME names it); TRUNCATE forgets the table's counts. */
const postgresTriggers = `
CREATE FUNCTION count_orders() RETURNS trigger LANGUAGE plpgsql SET search_path FROM CURRENT AS $$ BEGIN IF TG_OP = 'TRUNCATE' THEN DELETE FROM order_counts WHERE order_table = TG_TABLE_NAME; RETURN NULL; END IF; IF TG_OP <> 'INSERT' THEN UPDATE order_counts SET n = n - 1 WHERE order_table = TG_TABLE_NAME AND user_id = OLD.user_id AND status = OLD.status; END IF; IF TG_OP <> 'DELETE' THEN INSERT INTO order_counts (order_table, user_id, status, n) VALUES (TG_TABLE_NAME, NEW.user_id, NEW.status, 1) ON CONFLICT (order_table, user_id, status) DO UPDATE SET n = order_counts.n + 1; END IF; RETURN NULL; END $$;
${ORDER_TABLES.map(
  (table) => `
CREATE TRIGGER ${table}_counted AFTER INSERT OR DELETE ON ${table} FOR EACH ROW EXECUTE FUNCTION count_orders();
CREATE TRIGGER ${table}_counted_moved AFTER UPDATE OF user_id, status ON ${table} FOR EACH ROW WHEN (OLD.user_id IS DISTINCT FROM NEW.user_id OR OLD.status IS DISTINCT FROM NEW.status) EXECUTE FUNCTION count_orders();
CREATE TRIGGER ${table}_counted_truncate AFTER TRUNCATE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION count_orders();`,
).join('')}`;
