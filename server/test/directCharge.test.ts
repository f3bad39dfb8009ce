import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, post, row, run, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
});
afterAll(() => t.close());

const order = (fields: Record<string, string | number>, token = demo) =>
  post(t.app, 'api/directCharge/order/add', { couponId: '', ...fields }, token);

const orderCount = async () => ((await row(t, sql`SELECT count(*) AS n FROM direct_charge_orders`)) as { n: number }).n;

describe('api/directCharge/getList', () => {
  it('lists the amounts on offer with their prices in yuan', async () => {
    const body = await post(t.app, 'api/directCharge/getList', { pageNum: 1, pageSize: 10, status: 0 });
    expect((body.data as unknown[]).slice(0, 2)).toEqual([
      { id: 1, chargeMoney: 100, payMoney: 98.8 },
      { id: 2, chargeMoney: 200, payMoney: 197 },
    ]);
    expect(body.total).toBe(6);
  });

  it('answers status 0 or none, and refuses any other status', async () => {
    expect((await post(t.app, 'api/directCharge/getList', {})).code).toBe(200);
    for (const status of [1, -1, 'x']) {
      const body = await post(t.app, 'api/directCharge/getList', { status });
      expect(body).toMatchObject({ code: 400, message: '状态不合法' });
    }
  });
});

describe('api/directCharge/order/add', () => {
  it("charges the product's own price, whatever the client sends", async () => {
    const body = await order({ directChargeId: 1, cardId: 2, payMoney: 1 });
    expect(body.code).toBe(200);
    const stored = (await row(t, sql`SELECT * FROM direct_charge_orders WHERE id = ${body.data}`)) as Record<
      string,
      unknown
    >;
    expect(stored).toMatchObject({
      user_id: 1,
      product_id: 1,
      card_id: 2,
      card_no: '9030010012345678',
      holder_name: '张伟',
      charge_cents: 100_00,
      pay_cents: 98_80,
      status: '0',
    });
    expect(stored.order_no).toMatch(/^DC\d{18}$/);
  });

  it.each([
    ['a card of another user', { directChargeId: 1, cardId: 3 }, '油卡不存在'],
    ['an unknown product', { directChargeId: 99, cardId: 1 }, '充值金额不存在或已下架'],
    ['a coupon', { directChargeId: 1, cardId: 1, couponId: 1 }, '直充订单不支持使用优惠券'],
    ['no card', { directChargeId: 1 }, '请选择油卡'],
  ])('refuses %s and writes nothing', async (_, fields, message) => {
    const before = await orderCount();
    expect(await order(fields)).toMatchObject({ message });
    expect(await orderCount()).toBe(before);
  });

  it('refuses a product taken off sale, and visitors', async () => {
    await run(t, sql`UPDATE direct_charge_products SET active = 0 WHERE id = 6`);
    expect(await order({ directChargeId: 6, cardId: 1 })).toMatchObject({ message: '充值金额不存在或已下架' });
    expect((await order({ directChargeId: 1, cardId: 1 }, '')).code).toBe(403);
  });
});
