/*
 * Sends the receipt of an already received order a second time and checks that nothing moves. Each
 * entry of kinds knows how to bring its own sort of order to the shipped state and how to read
 * what a receipt leaves behind, so one test body serves both. Every test gets a fresh app, with
 * user 1 signed in.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shipCardOrder } from '../src/domain/cardPickup.ts';
import { shipShopOrder } from '../src/domain/shop.ts';
import { addAddress, claimCard } from './fixtures/cardPickup.ts';
import { payOrder } from './fixtures/orders.ts';
import { makeTestApp, post, row, signIn, type TestApp, value } from './helpers.ts';

let t: TestApp;
let demo: string;
beforeEach(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
});
afterEach(() => t.close());

interface Kind {
  name: string;
  path: 'good' | 'card';
  /** Places, pays and ships an order; answers its id. */
  sent(): Promise<number>;
  /** What the receipt changed beside the order's status, which a second receipt must leave alone. */
  effects(id: number): Promise<unknown>;
}

/**
 * Fails at once with the server's message; otherwise a missing id would only show up later, in
 * paying or shipping.
 */
const placed = (answer: { code: number | string; message?: string; data?: unknown }) => {
  if (answer.code !== 200) throw new Error(`order not placed: ${answer.message}`);
  return answer.data as number;
};

const kinds: Kind[] = [
  {
    name: 'shop order',
    path: 'good',
    async sent() {
      const fields = { goodId: 6, skuId: 15, num: 2, addressId: 1, remark: '' };
      const id = placed(await post(t.app, 'api/good/order/add', fields, demo));
      await payOrder(t.app, demo, 'good', id);
      await shipShopOrder(t.store, id, { logistics: '顺丰速运', logisticsNo: 'SF1234567890' });
      return id;
    },
    effects: (id) => row(t, sql`SELECT received_at AS "receivedAt" FROM shop_orders WHERE id = ${id}`),
  },
  {
    name: 'card pick-up order',
    path: 'card',
    async sent() {
      const fields = { setMealId: 2, chargeMoneyByMonth: 500, type: 0, addressId: await addAddress(t.db, 1) };
      const id = placed(await claimCard(t.app, demo, fields));
      await payOrder(t.app, demo, 'card', id);
      await shipCardOrder(t.store, id, { logistics: '顺丰速运', logisticsNo: 'SF1', cardNo: '1000113100055556666' });
      return id;
    },
    // Counts are enough here: a repeated receipt that added plan entries or another card would
    // raise one of the numbers.
    effects: async (id) => ({
      plan: await value(t, sql`SELECT count(*) FROM plan_entries WHERE order_kind = 'card' AND order_id = ${id}`),
      cards: await value(t, sql`SELECT count(*) FROM fuel_cards WHERE card_no = '1000113100055556666'`),
    }),
  },
];

describe('confirming receipt twice', () => {
  it.each(kinds)('tells that a $name is already completed and changes nothing', async (kind) => {
    const id = await kind.sent();
    expect(await post(t.app, `api/${kind.path}/order/receipt`, { id }, demo)).toMatchObject({ code: 200 });
    // Taken after the first receipt, so it holds that receipt's effects, such as the time in
    // received_at, for the comparison at the end.
    const after = await kind.effects(id);
    expect(await post(t.app, `api/${kind.path}/order/receipt`, { id }, demo)).toMatchObject({
      code: 409,
      message: '订单已完成',
    });
    expect(await post(t.app, `api/${kind.path}/order/detail`, { id }, demo)).toMatchObject({
      data: { status: '3' },
    });
    expect(await kind.effects(id)).toEqual(after);
  });
});
