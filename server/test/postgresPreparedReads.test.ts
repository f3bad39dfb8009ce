import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, post, rows, run, signIn, TEST_DATABASE_URL, type TestApp } from './helpers.ts';

describe.skipIf(TEST_DATABASE_URL === undefined)('prepared reads on PostgreSQL', () => {
  let t: TestApp;
  let demo: string;
  // one connection, so every read meets the statements the earlier ones prepared
  beforeAll(async () => {
    t = await makeTestApp({ env: { DB_POOL_SIZE: '1' } });
    demo = await signIn(t.app, 1);
  });
  afterAll(() => t.close());

  const orderList = async () => {
    const answer = await post(t.app, 'api/setMeal/order/getList', { pageNum: 1, pageSize: 10, status: '' }, demo);
    expect(answer.code).toBe(200);
    return answer.data as { id: number; username: string }[];
  };

  it('prepares the order list once on the connection and runs it from there again', async () => {
    const first = await orderList();
    expect(first.length).toBeGreaterThan(0);
    expect(await orderList()).toEqual(first);
    const prepared = await rows(
      t,
      sql<{ name: string; runs: number }>`SELECT name, (generic_plans + custom_plans)::int AS runs
        FROM pg_prepared_statements WHERE statement LIKE '%set_meal_orders%'`,
    );
    expect(prepared).toEqual([{ name: expect.stringMatching(/^q[0-9a-f]{32}$/), runs: 2 }]);
  });

  it('answers the same after a migration changes the type of a column the prepared read answers', async () => {
    const before = await orderList();
    // another instance's migration: the statement prepared on this connection now answers another type
    await run(t, sql`ALTER TABLE set_meal_orders ALTER COLUMN holder_name TYPE varchar(64)`);
    expect(await orderList()).toEqual(before);
    expect(await orderList()).toEqual(before);
  });
});
