/*
 * Checks that the totals kept in order_counts, per user and status, equal a fresh GROUP BY over
 * the order tables. The first suite shares one test app across its tables and changes orders by
 * raw SQL, comparing the two sides as it goes. The second builds a SQLite file by hand from the
 * migrations named below 160, stores orders in it and lets migrate fill in the counts. Both read
 * through keptAndCounted, which takes an app or a bare connection and returns the two sides in one
 * shape and order, ready for toEqual.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { type RawBuilder, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Connection, openSqlite } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import { ddlTerms } from '../src/db/migrations/terms.ts';
import { makeTestApp, rows, run, type TestApp, tempDir } from './helpers.ts';

/** An order of each table for the user in the status, with what its table requires (the seed's products). */
const ORDER_INSERTS: Record<string, (no: string, userId: number, status: string) => RawBuilder<unknown>> = {
  // min(id) supplies a set meal that exists without naming an id, and the aggregate makes the
  // SELECT yield exactly one row. The amounts agree with each other: 3 months of 10000 cents are
  // 30000, and 950 permille of that is 28500.
  set_meal_orders: (no, userId, status) =>
    sql`INSERT INTO set_meal_orders (order_no, user_id, set_meal_id, card_no, months, monthly_cents,
          discount_permille, face_cents, pay_cents, status, created_at)
        SELECT ${no}, ${userId}, min(id), 'x', 3, 10000, 950, 30000, 28500, ${status}, 0 FROM set_meals`,
  direct_charge_orders: (no, userId, status) =>
    sql`INSERT INTO direct_charge_orders (order_no, user_id, product_id, card_no, charge_cents, pay_cents, status, created_at)
        SELECT ${no}, ${userId}, min(id), 'x', 10000, 9800, ${status}, 0 FROM direct_charge_products`,
  card_orders: (no, userId, status) =>
    sql`INSERT INTO card_orders (order_no, user_id, set_meal_id, company, months, monthly_cents, discount_permille,
          face_cents, pay_cents, consignee, mobile_phone, address_text, status, created_at)
        SELECT ${no}, ${userId}, min(id), '0', 3, 10000, 950, 30000, 28500, '李娜', '13800138000', '北京', ${status}, 0
        FROM set_meals`,
  // Goods and variant must come from the same goods_skus row, so one row is picked by a subquery
  // here instead of taking min(id) in the SELECT list.
  shop_orders: (no, userId, status) =>
    sql`INSERT INTO shop_orders (order_no, user_id, goods_id, sku_id, name, specs, cover, price_cents, num, pay_cents,
          consignee, mobil_phone, address, status, created_at)
        SELECT ${no}, ${userId}, goods_id, id, '商品', '标准款', 'c.png', 100, 1, 100, '李娜', '13800138000', '北京', ${status}, 0
        FROM goods_skus WHERE id = (SELECT min(id) FROM goods_skus)`,
};

type Count = { user: number; status: string; n: number };
/**
 * A difference of 0 in the user falls through to the status, so the order is total over the groups
 * and does not depend on how the database returns them.
 */
const byUserAndStatus = (a: Count, b: Count) => a.user - b.user || a.status.localeCompare(b.status);

/** The counts kept for the table (those above zero) and the orders counted afresh. */
async function keptAndCounted(target: TestApp | Connection, table: string) {
  // GROUP BY yields no row for a group without orders, so a kept count that has dropped to zero
  // must be left out or it would show as a difference.
  const kept = await rows<Count>(
    target,
    sql`SELECT user_id AS "user", status, n FROM order_counts WHERE order_table = ${table} AND n > 0`,
  );
  const counted = await rows<Count>(
    target,
    sql`SELECT user_id AS "user", status, count(*) AS n FROM ${sql.table(table)} GROUP BY user_id, status`,
  );
  // Number() brings both sides to plain numbers, whatever type a driver returns for count(*),
  // since toEqual would tell 2 from '2'.
  const plain = (found: Count[]) =>
    found.map((c) => ({ user: Number(c.user), status: c.status, n: Number(c.n) })).sort(byUserAndStatus);
  return { kept: plain(kept), counted: plain(counted) };
}

describe('the order counts', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it.each(Object.keys(ORDER_INSERTS))(
    'of %s stay exact through inserts, status and owner changes, deletes and a refused insert',
    async (table) => {
      const insert = ORDER_INSERTS[table] as (typeof ORDER_INSERTS)[string];
      // Returns the kept counts so that the test can also compare two moments, not only the two
      // sides at one moment.
      const expectExact = async () => {
        const { kept, counted } = await keptAndCounted(t, table);
        expect(kept).toEqual(counted);
        return kept;
      };
      const before = await expectExact();
      // The tag goes into each order number, so the later statements reach this test's rows and
      // leave the seeded orders of the shared app alone.
      const tag = `${table}-${Date.now()}`;
      for (const [i, [user, status]] of [
        [1, '0'],
        [1, '0'],
        [1, '1'],
        [2, '0'],
      ].entries()) {
        await run(t, insert(`${tag}-${i}`, user as number, status as string));
      }
      // Guards against an empty success: the two sides would also agree if the inserts had stored
      // nothing.
      expect(await expectExact()).not.toEqual(before);
      const ours = sql`order_no LIKE ${`${tag}-%`}`;
      // several rows in one statement, a status each, then one order handed to another user
      await run(t, sql`UPDATE ${sql.table(table)} SET status = '2' WHERE ${ours} AND user_id = 1 AND status = '0'`);
      await expectExact();
      // Order 2 was inserted for user 1 in status '1', which the update above did not touch, so
      // one count has to fall for user 1 and rise for user 2.
      await run(t, sql`UPDATE ${sql.table(table)} SET user_id = 2 WHERE order_no = ${`${tag}-2`}`);
      await expectExact();
      // The statement names the status column but leaves its value as it was, so no count may
      // move.
      await run(t, sql`UPDATE ${sql.table(table)} SET status = status, created_at = 1 WHERE ${ours}`);
      await expectExact();
      await run(t, sql`DELETE FROM ${sql.table(table)} WHERE order_no = ${`${tag}-0`}`);
      await expectExact();
      // a status outside the table's own refuses the insert, and its count with it
      await expect(run(t, insert(`${tag}-refused`, 1, '9'))).rejects.toThrow();
      // With this test's rows gone the counts must be back at their start, which would also reveal
      // a count left behind by the refused insert.
      await run(t, sql`DELETE FROM ${sql.table(table)} WHERE ${ours}`);
      expect(await expectExact()).toEqual(before);
    },
  );
});

describe('the order counts migration', () => {
  // Stays undefined if the test fails before opening the database, hence the optional call on
  // closing.
  let d: Connection | undefined;
  afterAll(() => d?.close());

  it('counts the orders a database held before the counts were kept', async () => {
    const path = join(tempDir(), 'before-counts.db');
    // as the earlier server left it: every migration before the counts applied, and orders stored
    const old = new BetterSqlite3(path);
    const terms = ddlTerms('sqlite');
    // Names are compared as text: one starting with '159' sorts below '160', while
    // '160_order_counts' is longer than '160' and sorts above it, so it is left for migrate to
    // apply.
    const applied = MIGRATIONS.filter((m) => m.name < '160');
    for (const migration of applied) old.exec(migration.up(terms));
    old.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
    );
    const record = old.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    // The version is the number in the first three characters of the name, so '160_order_counts'
    // would give 160.
    for (const migration of applied) record.run(Number(migration.name.slice(0, 3)), migration.name, 0);
    old.exec(`
      INSERT INTO users (id, phone, password_hash, invite_code, created_at) VALUES (1, '13800000001', 'x', '100001', 0), (2, '13800000002', 'x', '100002', 0);
      INSERT INTO set_meals (id, months, discount_permille, original_discount_permille) VALUES (1, 3, 950, 950);
      INSERT INTO set_meal_orders (order_no, user_id, set_meal_id, card_no, months, monthly_cents, discount_permille, face_cents, pay_cents, status, created_at)
        VALUES ('a', 1, 1, 'x', 3, 10000, 950, 30000, 28500, '1', 0), ('b', 1, 1, 'x', 3, 10000, 950, 30000, 28500, '1', 0),
               ('c', 1, 1, 'x', 3, 10000, 950, 30000, 28500, '3', 0), ('d', 2, 1, 'x', 3, 10000, 950, 30000, 28500, '0', 0);
    `);
    old.close();

    d = openSqlite(path);
    expect(await migrate(d)).toContain('160_order_counts');
    const { kept, counted } = await keptAndCounted(d, 'set_meal_orders');
    // The literal groups follow from orders a to d: two of user 1 in '1', one in '3', and one of
    // user 2 in '0'. Comparing with the fresh count alone would also pass if both sides were
    // empty.
    expect(kept).toEqual([
      { user: 1, status: '1', n: 2 },
      { user: 1, status: '3', n: 1 },
      { user: 2, status: '0', n: 1 },
    ]);
    expect(kept).toEqual(counted);
  });
});
