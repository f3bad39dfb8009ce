import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIST_QUERIES, SUMMARY_QUERIES } from '../src/db/query.ts';
import { moveClock } from '../src/domain/lifecycle.ts';
import { SERVER_DIR } from '../src/settings.ts';
import { addAddress, claimCard } from './fixtures/cardPickup.ts';
import { buyDirectCharge, buyPackage, payOrder } from './fixtures/orders.ts';
import { makeTestApp, post, rows, signIn, TEST_DATABASE_URL, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
beforeAll(async () => {
  // the sweeps run only where a test asks for them
  t = await makeTestApp({ sweepEveryMs: 0 });
  demo = await signIn(t.app, 1);
});
afterAll(() => t.close());

/** Tables whose rows are set up by the operator and stay few; every other table grows with use. */
const FIXED_TABLES = [
  'banners',
  'activities',
  'set_meals',
  'direct_charge_products',
  'coupon_templates',
  'platform_info',
  'goods',
];

describe('list queries', () => {
  it('are registered by every repository that pages', async () => {
    expect(LIST_QUERIES.map((q) => q.name)).toEqual(
      expect.arrayContaining(['package orders of a user', 'notices of every category', 'coupons of a user, status 0']),
    );
  });

  // The plans read are SQLite's; PostgreSQL plans its own.
  it.skipIf(TEST_DATABASE_URL !== undefined)(
    'each run in index order: no temporary B-tree and no full scan of a growing table',
    async () => {
      for (const query of LIST_QUERIES) {
        // compiled as the repositories compile their statements
        const compiled = query.query(t.db.db).compile();
        const explained = CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]);
        const plan = (await t.db.db.executeQuery(explained)).rows as { detail: string }[];
        const faults = plan
          .map((step) => step.detail)
          .filter((detail) => {
            if (detail.includes('USE TEMP B-TREE')) return true;
            const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
            return scanned !== undefined && !FIXED_TABLES.includes(scanned);
          });
        expect({ query: query.name, faults }).toEqual({ query: query.name, faults: [] });
      }
    },
  );
});

describe('summary queries', () => {
  it.skipIf(TEST_DATABASE_URL !== undefined)(
    'each read the rows they count through an index: no full scan of a growing table',
    async () => {
      expect(SUMMARY_QUERIES.length).toBeGreaterThan(0);
      for (const query of SUMMARY_QUERIES) {
        const compiled = query.query(t.db.db).compile();
        const explained = CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]);
        const plan = (await t.db.db.executeQuery(explained)).rows as { detail: string }[];
        const details = plan.map((step) => step.detail);
        const scans = details.filter((detail) => {
          const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
          return scanned !== undefined && !FIXED_TABLES.includes(scanned);
        });
        expect({ query: query.name, scans }).toEqual({ query: query.name, scans: [] });
        expect(
          details.some((detail) => / USING (COVERING )?INDEX /.test(detail)),
          query.name,
        ).toBe(true);
      }
    },
  );
});

describe('reads', () => {
  it('change nothing, even with charges, credits and payment windows fallen due', async () => {
    const paid = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });
    await payOrder(t.app, demo, 'setMeal', paid);
    const charge = await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
    await payOrder(t.app, demo, 'directCharge', charge);
    const unpaid = await buyPackage(t.app, demo, { setMealId: 1, cardId: 1, monthly: 500, couponId: 1 });
    const card = (
      await claimCard(t.app, demo, {
        setMealId: 2,
        chargeMoneyByMonth: 500,
        type: 0,
        addressId: await addAddress(t.db, 1),
      })
    ).data as number;
    // 40 days on, and no sweep yet: a month's charge, the direct charge's credit and both
    // unpaid orders' windows have fallen due
    await t.store.lifecycle.advanceClock(40 * 24 * 60 * 60 * 1000);

    /** Everything an order's life changes, row by row. */
    const changes = async () => {
      const tables = ['set_meal_orders', 'direct_charge_orders', 'card_orders', 'shop_orders', 'plan_entries'].concat([
        'user_coupons',
        'payments',
        'card_stock',
        'goods_skus',
        'fuel_cards',
      ]);
      const found: Record<string, unknown[]> = {};
      for (const table of tables) found[table] = await rows(t, sql`SELECT * FROM ${sql.table(table)} ORDER BY 1`);
      return found;
    };
    const before = await changes();
    const reads: [string, Record<string, string | number>][] = [
      ['api/setMeal/order/getList', { pageNum: 1, pageSize: 10, status: '' }],
      ['api/setMeal/order/getList', { pageNum: 1, pageSize: 10, status: '1' }],
      ['api/setMeal/order/detail', { id: unpaid }],
      ['api/setMeal/order/plan', { id: paid }],
      ['api/directCharge/order/getList', { pageNum: 1, pageSize: 10, status: '' }],
      ['api/card/order/getList', { pageNum: 1, pageSize: 10, status: '' }],
      ['api/card/order/detail', { id: card }],
      ['api/card/order/plan', { id: card }],
      ['api/user/couponList', { pageNum: 1, pageSize: 10, status: 1 }],
      ['api/user/cardList', {}],
    ];
    for (const [path, fields] of reads) {
      expect({ path, code: (await post(t.app, path, fields, demo)).code }).toEqual({ path, code: 200 });
    }
    expect(await changes()).toEqual(before);
    expect((await post(t.app, 'api/setMeal/order/detail', { id: unpaid }, demo)).data).toMatchObject({ status: '0' });

    // the sweep (here through the demo clock, moved by nothing) applies it, and reads show it
    await moveClock(t.store, 0, t.settings.paymentWindowMinutes * 60_000);
    expect((await post(t.app, 'api/setMeal/order/detail', { id: unpaid }, demo)).data).toMatchObject({ status: '3' });
    const plan = (await post(t.app, 'api/setMeal/order/plan', { id: paid }, demo)).data as { status: string }[];
    expect(plan.map((entry) => entry.status)).toEqual(['1', '1', '0']);
    const charges = (await post(t.app, 'api/directCharge/order/getList', { pageNum: 1, pageSize: 1, status: '' }, demo))
      .data as { id: number; status: string }[];
    expect(charges[0]).toMatchObject({ id: charge, status: '2' });
    expect((await post(t.app, 'api/card/order/detail', { id: card }, demo)).data).toMatchObject({ status: '4' });
  });
});

describe('SQL', () => {
  it('lives only in the data layer and the demo data', async () => {
    const outside: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          if (path !== join(SERVER_DIR, 'src', 'db') && path !== join(SERVER_DIR, 'src', 'seed')) walk(path);
        } else if (
          /\.(prepare|selectFrom|insertInto|updateTable|deleteFrom)\(|\bsql`/.test(readFileSync(path, 'utf8'))
        ) {
          outside.push(path.slice(SERVER_DIR.length + 1));
        }
      }
    };
    walk(join(SERVER_DIR, 'src'));
    expect(outside).toEqual([]);
  });
});
