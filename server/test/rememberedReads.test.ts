import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openConfiguredDatabase } from '../src/db/connection.ts';
import { SESSION_INVALID_CODE } from '../src/http/envelope.ts';
import { makeTestApp, post, run, signIn, TEST_DATABASE_URL, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ sweepEveryMs: 0 });
});
afterAll(() => t.close());

const orderList = (token: string) => post(t.app, 'api/setMeal/order/getList', { pageNum: 1, pageSize: 10 }, token);

const bannerTitles = async () =>
  ((await post(t.app, 'api/banner/getList', { pageNum: 1, pageSize: 10 })).data as { title: string }[]).map(
    (b) => b.title,
  );

describe('a session served from memory', () => {
  it.each([
    ['its session is deleted', sql`DELETE FROM sessions WHERE user_id = 2`],
    ['its account is disabled', sql`UPDATE users SET disabled_at = ${Date.now()} WHERE id = 2`],
  ])('is refused on the next request once another connection says %s', async (_, change) => {
    const token = await signIn(t.app, 2);
    // read twice, so the second answer may come from memory
    for (let i = 0; i < 2; i++) expect((await orderList(token)).code).toBe(200);
    const other = openConfiguredDatabase(t.settings);
    try {
      await run(other, change);
      expect((await orderList(token)).code).toBe(SESSION_INVALID_CODE);
    } finally {
      await run(other, sql`UPDATE users SET disabled_at = NULL WHERE id = 2`);
      await other.close();
    }
  });
});

describe.skipIf(TEST_DATABASE_URL === undefined)('content remembered on PostgreSQL', () => {
  const setTitle = (title: string) => run(t, sql`UPDATE banners SET title = ${title} WHERE id = 1`);

  it('is answered from memory while its change mark stays, and read afresh once the mark moves', async () => {
    const [before] = await bannerTitles();
    if (before === undefined) throw new Error('no banner to change');
    // a change the mark does not see: only the table's owner can make one
    await run(t, sql`ALTER TABLE banners DISABLE TRIGGER banners_moves_content`);
    try {
      await setTitle('未标记的标题');
      expect((await bannerTitles())[0]).toBe(before);
      // outside a counted request the store reads afresh
      expect((await t.store.content.banners({ offset: 0, pageSize: 10 })).rows[0]?.title).toBe('未标记的标题');
      await run(t, sql`UPDATE change_marks SET version = version + 1 WHERE name = 'content'`);
      expect((await bannerTitles())[0]).toBe('未标记的标题');
    } finally {
      await run(t, sql`ALTER TABLE banners ENABLE TRIGGER banners_moves_content`);
      await setTitle(before);
    }
    expect((await bannerTitles())[0]).toBe(before);
  });

  it.each([
    ['banners', sql`UPDATE banners SET title = title WHERE id = 1`],
    ['notices', sql`UPDATE notices SET title = title WHERE id = 1`],
    ['activities', sql`UPDATE activities SET title = title WHERE id = 1`],
    ['platform_info', sql`UPDATE platform_info SET tel = tel`],
    ['sessions', sql`UPDATE sessions SET expires_at = expires_at WHERE user_id = 1`],
  ])('moves a mark with every committed change to %s, and not with one rolled back', async (table, change) => {
    const marks = async () =>
      (
        await sql<{ name: string; version: string }>`SELECT name, version FROM change_marks ORDER BY name`.execute(
          t.db.db,
        )
      ).rows;
    await signIn(t.app, 1);
    const before = await marks();
    await t.db.db
      .transaction()
      .execute(async (tx) => {
        await change.execute(tx);
        throw new Error('rolled back');
      })
      .catch(() => {});
    expect(await marks()).toEqual(before);
    await run(t, change);
    const after = await marks();
    const moved = after.filter((mark, i) => mark.version !== before[i]?.version).map((mark) => mark.name);
    expect(moved).toEqual([table === 'sessions' ? 'sessions' : 'content']);
  });
});

describe('an order list read while a transaction is open', () => {
  const list = () => t.store.setMealOrders.list(1, null, { offset: 0, pageSize: 10 });

  it("answers what is committed, never the open transaction's changes", async () => {
    const before = await list();
    expect(before.rows.length).toBeGreaterThan(0);
    let during: ReturnType<typeof list> | undefined;
    await t.db.db
      .transaction()
      .execute(async (tx) => {
        await sql`UPDATE set_meal_orders SET holder_name = '未提交' WHERE user_id = 1`.execute(tx);
        during = list();
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('rolled back');
      })
      .catch(() => {});
    expect(await during).toEqual(before);
    expect(await list()).toEqual(before);
  });
});
