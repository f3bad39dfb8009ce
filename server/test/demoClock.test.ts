/*
 * Checks that orders keep their deadlines when the demo clock is moved ahead of the real one.
 * moveClock shifts the time the server stamps on orders and returns the offset, while
 * sweepLifecycle takes a wall-clock moment and closes or charges what is due on the shifted clock.
 * Each test moves the clock first, places orders through the API as a signed-in user, then sweeps
 * at chosen moments and reads the statuses back.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveClock, sweepLifecycle } from '../src/domain/lifecycle.ts';
import { formatTime } from '../src/domain/time.ts';
import { addAddress, claimCard } from './fixtures/cardPickup.ts';
import { buyDirectCharge, buyPackage, ORDER_TABLES, type OrderKind, payOrder, payParams } from './fixtures/orders.ts';
import { makeTestApp, post, signIn, type TestApp, value } from './helpers.ts';

let t: TestApp;
let demo: string;
// A new app for each test, since moveClock changes the store and the shift would carry over.
beforeEach(async () => {
  // sweeps run only where a test asks for them, at the wall clock it names
  t = await makeTestApp({ sweepEveryMs: 0 });
  demo = await signIn(t.app, 1);
});
afterEach(() => t.close());

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/**
 * Also the basis of the expected time_expire below, so it must equal the window the app itself
 * uses.
 */
const WINDOW_MS = 30 * MINUTE_MS;

/** One order of each kind, made the way the client makes it; answers [kind, id, closed status]. */
async function oneOfEachKind(): Promise<[OrderKind, number, string][]> {
  const address = await addAddress(t.db, 1);
  const card = await claimCard(t.app, demo, { setMealId: 3, chargeMoneyByMonth: 500, type: 0, addressId: address });
  const good = await post(t.app, 'api/good/order/add', { goodId: 6, skuId: 15, num: 1, addressId: 1 }, demo);
  return [
    ['setMeal', await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 }), '3'],
    ['directCharge', await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 }), '3'],
    ['card', card.data as number, '4'],
    ['good', good.data as number, '4'],
  ];
}

const status = (kind: OrderKind, id: number) =>
  value(t, sql`SELECT status FROM ${sql.table(ORDER_TABLES[kind])} WHERE id = ${id}`);

/** The statuses of a package order's monthly charges, as its plan screen reads them. */
const charges = async (id: number) =>
  ((await post(t.app, 'api/setMeal/order/plan', { id }, demo)).data as { status: string }[]).map((e) => e.status);

describe('the demo clock moved ahead', () => {
  it('gives orders made afterwards their whole payment window on the clock the sweep uses', async () => {
    const offset = await moveClock(t.store, 31 * DAY_MS, WINDOW_MS);
    const orders = await oneOfEachKind();
    const madeAt = Date.now();

    // An order stamped by the real clock would look 31 days old to this sweep and be closed at
    // once.
    await sweepLifecycle(t.store, WINDOW_MS, madeAt);
    expect(await Promise.all(orders.map(([kind, id]) => status(kind, id)))).toEqual(['0', '0', '0', '0']);
    for (const [kind, id] of orders) {
      const createdAt = Number(
        await value(t, sql`SELECT created_at FROM ${sql.table(ORDER_TABLES[kind])} WHERE id = ${id}`),
      );
      // stamped on the lifecycle clock; the provider is told the window's end on its own, real clock
      expect(createdAt - offset).toBeGreaterThan(madeAt - MINUTE_MS);
      const params = await payParams(t.app, demo, kind, id, 'alipay');
      const biz = JSON.parse(new URLSearchParams((params.data as { body: string }).body).get('biz_content') ?? '{}');
      expect(biz.time_expire).toBe(formatTime(createdAt + WINDOW_MS - offset));
    }

    // 29 minutes after madeAt, then 31. The minute on either side absorbs the time spent making
    // the orders, which were created shortly before madeAt.
    await sweepLifecycle(t.store, WINDOW_MS, madeAt + WINDOW_MS - MINUTE_MS);
    expect(await Promise.all(orders.map(([kind, id]) => status(kind, id)))).toEqual(['0', '0', '0', '0']);
    await sweepLifecycle(t.store, WINDOW_MS, madeAt + WINDOW_MS + MINUTE_MS);
    expect(await Promise.all(orders.map(([kind, id]) => status(kind, id)))).toEqual(orders.map(([, , s]) => s));
  });

  it('charges a package paid afterwards month by month from its payment on that clock', async () => {
    await moveClock(t.store, 31 * DAY_MS, WINDOW_MS);
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 2, monthly: 800 });
    expect(await payOrder(t.app, demo, 'setMeal', id)).toMatchObject({ code: 200 });
    await sweepLifecycle(t.store, WINDOW_MS);
    expect(await charges(id)).toEqual(['1', '0', '0']);
    // No sweep is called after this, so moveClock itself must settle what fell due. A step of 31
    // days reaches the next monthly charge from any date, but not the one after.
    await moveClock(t.store, 31 * DAY_MS, WINDOW_MS);
    expect(await charges(id)).toEqual(['1', '1', '0']);
  });
});
