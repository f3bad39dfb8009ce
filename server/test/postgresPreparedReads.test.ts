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

  it('answers reads made at once, of several users, filters and pages, each as it answers alone', async () => {
    await run(
      t,
      sql`INSERT INTO set_meal_orders (order_no, user_id, set_meal_id, card_id, card_no, holder_name, months,
          monthly_cents, discount_permille, face_cents, pay_cents, status, created_at)
        SELECT 'AT-ONCE-' || i, 2, 2, 3, '1000113100087654321', '李娜', 3, 50000, 950, 150000, 142500,
          CASE i % 2 WHEN 0 THEN '1' ELSE '2' END, 1000 * i
        FROM generate_series(1, 12) AS i`,
    );
    const reads: Parameters<TestApp['store']['setMealOrders']['list']>[] = [
      [1, null, { offset: 0, pageSize: 10 }],
      [2, null, { offset: 0, pageSize: 10 }],
      [2, null, { offset: 10, pageSize: 10 }],
      [1, '2', { offset: 0, pageSize: 10 }],
      [2, '1', { offset: 2, pageSize: 3 }],
      [2, null, { offset: 40, pageSize: 10 }],
      [404, null, { offset: 0, pageSize: 10 }],
    ];
    const alone: Awaited<ReturnType<TestApp['store']['setMealOrders']['list']>>[] = [];
    for (const read of reads) alone.push(await t.store.setMealOrders.list(...read));
    const batchedRuns = () =>
      rows(
        t,
        sql<{ runs: number }>`SELECT coalesce(sum(generic_plans + custom_plans), 0)::int AS runs
          FROM pg_prepared_statements WHERE statement LIKE '%with ordinality%'`,
      ).then((found) => found[0]?.runs ?? 0);
    expect(await batchedRuns()).toBe(0);
    const atOnce = await Promise.all(reads.map((read) => t.store.setMealOrders.list(...read)));
    // the same rows, fields in the same order, and the same counts
    expect(JSON.stringify(atOnce)).toBe(JSON.stringify(alone));
    expect(alone.map((page) => [page.rows.length, page.total])).toEqual([
      [4, 4],
      [10, 12],
      [2, 12],
      [1, 1],
      [3, 6],
      [0, 12],
      [0, 0],
    ]);
    // one statement for the reads of all statuses, one for those of one status
    expect(await batchedRuns()).toBe(2);

    // more calls at once than one statement takes
    const many = Array.from({ length: 150 }, (_, i) => reads[i % reads.length] as (typeof reads)[number]);
    const manyAtOnce = await Promise.all(many.map((read) => t.store.setMealOrders.list(...read)));
    expect(JSON.stringify(manyAtOnce)).toBe(JSON.stringify(many.map((_, i) => alone[i % reads.length])));
  });

  it('runs alone each call of a read whose batched form PostgreSQL refuses', async () => {
    const read = t.db.readPrepared;
    if (!read) throw new Error('no prepared reads on PostgreSQL');
    // the batch holds numbers, for which char_length has no form
    const length = (value: number) =>
      read('SELECT char_length($1) AS n', [value], {
        sql: 'SELECT char_length(batch.a0) AS n',
        constants: [],
        args: [value],
      });
    expect(await Promise.all([length(12345), length(7)])).toEqual([[{ n: 5 }], [{ n: 1 }]]);
    expect(await Promise.all([length(123), length(42)])).toEqual([[{ n: 3 }], [{ n: 2 }]]);
  });

  it('answers the same after a migration changes the type of a column the prepared read answers', async () => {
    const before = await orderList();
    // another instance's migration: the statement prepared on this connection now answers another type
    await run(t, sql`ALTER TABLE set_meal_orders ALTER COLUMN holder_name TYPE varchar(64)`);
    expect(await orderList()).toEqual(before);
    expect(await orderList()).toEqual(before);
  });
});
