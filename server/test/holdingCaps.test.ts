/*
 * Checks two caps on what a user may have on order: five unpaid orders of a kind, and ten units of
 * one goods variant. Most cases go through the HTTP API as the client would, then count rows or
 * read the stock to show that a refusal changed nothing. The last case has four contenders place
 * orders at the same moment on connections of their own. Each test gets a fresh app, because
 * orders and stock left by one would shift the numbers of the next.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAddress, claimCard } from './fixtures/cardPickup.ts';
import { ORDER_TABLES, type OrderKind } from './fixtures/orders.ts';
import { contender } from './fixtures/race.ts';
import { type Envelope, makeTestApp, post, run, signIn, type TestApp, value } from './helpers.ts';

let t: TestApp;
let demo: string;
let second: string;
let address: number;
beforeEach(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
  second = await signIn(t.app, 2);
  address = await addAddress(t.db, 1);
});
afterEach(() => t.close());

const TOO_MANY = '待支付订单过多，请先支付或取消已有订单';
const TOO_MANY_UNITS = '该规格每人最多购买10件';

/** Goods 6: variants 14, 15 and 16 (70, 50 and 40 in stock); address 1 is the demo account's. */
const buyGoods = (fields: Record<string, number>, token = demo) =>
  post(t.app, 'api/good/order/add', { goodId: 6, skuId: 15, num: 1, addressId: 1, remark: '', ...fields }, token);

/** Makes the n-th order of a kind for the demo account, the way the client does. */
const MAKE: Record<OrderKind, (n: number) => Promise<Envelope>> = {
  // 1 + (n % 2) alternates between cards 1 and 2, so the orders counted together are not all for
  // one card.
  setMeal: (n) =>
    post(t.app, 'api/setMeal/order/add', { setMealId: 2, cardId: 1 + (n % 2), chargeMoneyByMonth: 500 }, demo),
  directCharge: (n) => post(t.app, 'api/directCharge/order/add', { directChargeId: 1, cardId: 1 + (n % 2) }, demo),
  // both companies count alike
  card: (n) => claimCard(t.app, demo, { setMealId: 2, chargeMoneyByMonth: 500, type: n % 2, addressId: address }),
  // n from 0 to 4 gives variants 14, 15, 16, 14, 15 with one unit each, which stays far below the
  // ten-unit cap; a refusal here comes from the number of orders.
  good: (n) => buyGoods({ skuId: 14 + (n % 3) }),
};

describe('what one user may hold unpaid', () => {
  it.each(Object.keys(MAKE) as OrderKind[])(
    'refuses a sixth unpaid %s order until one of the five is settled',
    async (kind) => {
      const table = ORDER_TABLES[kind];
      const unpaid = async () =>
        Number(await value(t, sql`SELECT count(*) FROM ${sql.table(table)} WHERE user_id = 1 AND status = '0'`));
      // the demo account may start with unpaid orders of its own
      const made: number[] = [];
      // Tops up from whatever is there: with two unpaid orders at the start it makes n = 2, 3 and
      // 4. At least one must be made, as the cancellation below uses the first.
      for (let n = await unpaid(); n < 5; n++) {
        const answer = await MAKE[kind](n);
        expect(answer).toMatchObject({ code: 200 });
        made.push(answer.data as number);
      }
      // Counts the whole table, whatever the user or status, so a refused order stored in any form
      // would show.
      const all = () => value(t, sql`SELECT count(*) FROM ${sql.table(table)}`);
      const before = Number(await all());
      expect(await MAKE[kind](5)).toMatchObject({ code: 409, message: TOO_MANY });
      expect(Number(await all())).toBe(before);
      expect(await unpaid()).toBe(5);

      // The kind doubles as the path segment, so the keys of MAKE must match the API's paths.
      expect(await post(t.app, `api/${kind}/order/cancel`, { id: made[0] as number }, demo)).toMatchObject({
        code: 200,
      });
      expect(await MAKE[kind](5)).toMatchObject({ code: 200 });
    },
  );

  it('holds at most 10 units of one variant per user, whatever the other variants and users hold', async () => {
    const first = await buyGoods({ num: 6 });
    expect(await buyGoods({ num: 4 })).toMatchObject({ code: 200 });
    // The awaits in this array run from top to bottom, so each step meets the orders of those
    // before it. Variant 14 has 70 in stock, so eleven units can be refused only for the cap.
    const steps: [string, Envelope, Partial<Envelope>][] = [
      ['one more unit', await buyGoods({ num: 1 }), { code: 409, message: TOO_MANY_UNITS }],
      ['another variant', await buyGoods({ skuId: 16, num: 10 }), { code: 200 }],
      ['another user', await buyGoods({ num: 10, addressId: 3 }, second), { code: 200 }],
      ['11 at once', await buyGoods({ skuId: 14, num: 11 }), { code: 409, message: TOO_MANY_UNITS }],
    ];
    // The step's name goes into both objects so that a failure says which step it was.
    for (const [what, answer, expected] of steps) expect({ what, ...answer }).toMatchObject({ what, ...expected });
    // 50 less the demo account's 6 + 4 and the second user's 10 leaves 30; the refused unit took
    // nothing.
    expect(await value(t, sql`SELECT stock FROM goods_skus WHERE id = 15`)).toBe(30);

    // Cancelling the order of 6 leaves 4 held, so 6 more reach exactly 10 again.
    await post(t.app, 'api/good/order/cancel', { id: first.data as number }, demo);
    expect(await buyGoods({ num: 6 })).toMatchObject({ code: 200 });
  });

  it('still refuses more than the stock within the cap', async () => {
    // Four units are within the cap but above a stock of 3, so the stock rule alone can refuse
    // them.
    await run(t, sql`UPDATE goods_skus SET stock = 3 WHERE id = 15`);
    expect(await buyGoods({ num: 4 })).toMatchObject({ code: 409, message: '库存不足' });
    expect(await value(t, sql`SELECT stock FROM goods_skus WHERE id = 15`)).toBe(3);
  });

  it('lets no two applications racing on four connections pass the cap together', async () => {
    const order = {
      userId: 1,
      setMealId: 2,
      monthlyCents: 50000,
      couponId: null,
      company: '0' as const,
      address: { id: address, consignee: '张伟', mobilePhone: '13800138000', text: '河北 唐山 古冶区 林西路 1 号' },
    };
    const racers = Array.from({ length: 4 }, () => contender(t.settings, { type: 'claim', order, times: 3 }));
    // Waiting until all four are ready makes their attempts overlap; started one by one, the first
    // could finish before the last begins.
    await Promise.all(racers.map((r) => r.ready));
    for (const r of racers) r.go();
    const results = (await Promise.all(racers.map((r) => r.result))).map(
      (line) => JSON.parse(line) as { placed: number; refusals: string[] },
    );
    // Four contenders with three tries each make 12 attempts, of which five may succeed.
    expect(results.reduce((sum, r) => sum + r.placed, 0)).toBe(5);
    // Comparing the whole set also fails the test if a contender was turned away for another
    // reason, such as a database conflict.
    expect(new Set(results.flatMap((r) => r.refusals))).toEqual(new Set([TOO_MANY]));
    expect(await value(t, sql`SELECT count(*) FROM card_orders WHERE user_id = 1 AND status = '0'`)).toBe(5);
  });
});
