import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, post, row, run, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
beforeEach(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
});
afterEach(() => t.close());

const order = (fields: Record<string, string | number>, token = demo) =>
  post(t.app, 'api/setMeal/order/add', { couponId: '', ...fields }, token);

const stored = async (id: number) =>
  (await row(t, sql`SELECT * FROM set_meal_orders WHERE id = ${id}`)) as Record<string, unknown>;

const couponHolder = async (couponId: number) =>
  (await row(
    t,
    sql`SELECT order_kind AS kind, order_id AS "orderId", used_at AS "usedAt" FROM user_coupons WHERE id = ${couponId}`,
  )) as { kind: string | null; orderId: number | null; usedAt: number | null };

const orderCount = async () => ((await row(t, sql`SELECT count(*) AS n FROM set_meal_orders`)) as { n: number }).n;

describe('api/setMeal/getList', () => {
  it('lists the packages on sale in order with discounts in tenths and badges, for visitors too', async () => {
    const body = await post(t.app, 'api/setMeal/getList', { pageNum: 1, pageSize: 10, status: 0 });
    expect(body.code).toBe(200);
    expect(body.data).toEqual([
      { id: 1, num: 1, redisCount: 9.8, originalDiscount: 9.9, label: '' },
      { id: 2, num: 3, redisCount: 9.5, originalDiscount: 9.7, label: '' },
      { id: 3, num: 6, redisCount: 9.2, originalDiscount: 9.5, label: '1' },
      { id: 4, num: 12, redisCount: 8, originalDiscount: 8.8, label: '1' },
      { id: 5, num: 24, redisCount: 6.8, originalDiscount: 7.5, label: '0' },
      { id: 6, num: 36, redisCount: 6, originalDiscount: 7, label: '0' },
      { id: 7, num: 48, redisCount: 5, originalDiscount: 6.5, label: '1' },
    ]);
    expect(body.total).toBe(7);
  });

  it('leaves out packages taken off sale', async () => {
    await run(t, sql`UPDATE set_meals SET active = 0 WHERE id = 3`);
    const body = await post(t.app, 'api/setMeal/getList', { pageNum: 1, pageSize: 10, status: 0 });
    expect((body.data as { id: number }[]).map((m) => m.id)).toEqual([1, 2, 4, 5, 6, 7]);
    expect(body.total).toBe(6);
  });

  it('answers status 0 or none, and refuses any other status', async () => {
    expect((await post(t.app, 'api/setMeal/getList', {})).code).toBe(200);
    for (const status of [1, -1, 'x']) {
      const body = await post(t.app, 'api/setMeal/getList', { status });
      expect(body).toMatchObject({ code: 400, message: '套餐状态不合法' });
    }
  });
});

describe('api/setMeal/order/add', () => {
  it('prices the order itself, ignoring any amount the client sends, and reserves the coupon', async () => {
    const body = await order({ setMealId: 2, cardId: 1, chargeMoneyByMonth: 200, couponId: 2, payMoney: 1, amount: 1 });
    expect(body.code).toBe(200);
    const id = body.data as number;
    expect(await stored(id)).toMatchObject({
      user_id: 1,
      set_meal_id: 2,
      card_id: 1,
      card_no: '1000113100012345678',
      holder_name: '张伟',
      months: 3,
      monthly_cents: 200_00,
      discount_permille: 950,
      face_cents: 600_00,
      deduct_cents: 20_00,
      pay_cents: 550_00,
      coupon_id: 2,
      status: '0',
      pay_type: null,
      paid_at: null,
    });
    expect((await stored(id)).order_no).toMatch(new RegExp(`^SM\\d{14}${String(id).padStart(4, '0')}$`));
    expect(await couponHolder(2)).toEqual({ kind: 'setMeal', orderId: id, usedAt: null });
  });

  it('creates an order without a coupon at the discounted price', async () => {
    const body = await order({ setMealId: 7, cardId: 2, chargeMoneyByMonth: '500' });
    expect(await stored(body.data as number)).toMatchObject({
      face_cents: 24_000_00,
      deduct_cents: 0,
      pay_cents: 12_000_00,
      coupon_id: null,
      holder_name: '张伟',
    });
  });

  it.each([
    ['a card of another user', { setMealId: 2, cardId: 3, chargeMoneyByMonth: 500 }, '油卡不存在'],
    ['an unknown card', { setMealId: 2, cardId: 999, chargeMoneyByMonth: 500 }, '油卡不存在'],
    ['a coupon of another user', { setMealId: 2, cardId: 1, chargeMoneyByMonth: 500, couponId: 10 }, '优惠券不存在'],
    ['a used coupon', { setMealId: 2, cardId: 1, chargeMoneyByMonth: 500, couponId: 5 }, '优惠券已使用'],
    [
      'a coupon an unpaid order holds',
      { setMealId: 4, cardId: 1, chargeMoneyByMonth: 500, couponId: 7 },
      '优惠券已使用',
    ],
    ['an expired coupon', { setMealId: 2, cardId: 1, chargeMoneyByMonth: 500, couponId: 8 }, '优惠券已过期'],
    [
      'a coupon needing more months',
      { setMealId: 2, cardId: 1, chargeMoneyByMonth: 500, couponId: 3 },
      '该优惠券支持套餐月份6及以上',
    ],
    [
      'a coupon whose least spend the discounted price misses',
      // 3 months × 100 at 9.5折 = 285 < 500
      { setMealId: 2, cardId: 1, chargeMoneyByMonth: 100, couponId: 2 },
      '该优惠券满500元可用',
    ],
    ['a monthly amount below 100', { setMealId: 2, cardId: 1, chargeMoneyByMonth: 0 }, '每月充值金额不能低于100元'],
    [
      'a monthly amount off the step',
      { setMealId: 2, cardId: 1, chargeMoneyByMonth: 250 },
      '每月充值金额须为100元的整数倍',
    ],
    [
      'a monthly amount that is no number',
      { setMealId: 2, cardId: 1, chargeMoneyByMonth: '5e2' },
      '每月充值金额不合法',
    ],
    ['an unknown package', { setMealId: 99, cardId: 1, chargeMoneyByMonth: 500 }, '套餐不存在或已下架'],
    ['no package', { cardId: 1, chargeMoneyByMonth: 500 }, '请选择套餐'],
  ])('refuses %s and writes nothing', async (_, fields, message) => {
    const before = await orderCount();
    const body = await order(fields);
    expect(body).toMatchObject({ message });
    expect(body.code).not.toBe(200);
    expect(await orderCount()).toBe(before);
  });

  it('refuses a package taken off sale', async () => {
    await run(t, sql`UPDATE set_meals SET active = 0 WHERE id = 2`);
    expect(await order({ setMealId: 2, cardId: 1, chargeMoneyByMonth: 500 })).toMatchObject({
      message: '套餐不存在或已下架',
    });
  });

  it('asks visitors to sign in', async () => {
    expect((await order({ setMealId: 2, cardId: 1, chargeMoneyByMonth: 500 }, '')).code).toBe(403);
  });

  it('gives one coupon to exactly one of several concurrent orders', async () => {
    const before = await orderCount();
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        order({ setMealId: 1 + (i % 2), cardId: 1 + (i % 2), chargeMoneyByMonth: 500, couponId: 1 }),
      ),
    );
    const won = answers.filter((a) => a.code === 200);
    expect(won).toHaveLength(1);
    expect(answers.filter((a) => a.message === '优惠券已使用')).toHaveLength(5);
    expect(await orderCount()).toBe(before + 1);
    expect((await couponHolder(1)).orderId).toBe(won[0]?.data);
  });

  it('lets a released coupon serve a new order, and a spent one never again', async () => {
    const first = (await order({ setMealId: 2, cardId: 1, chargeMoneyByMonth: 500, couponId: 2 })).data as number;
    // the order is cancelled: status and coupon change together, as the cancel path does
    await run(t, sql`UPDATE set_meal_orders SET status = '3' WHERE id = ${first}`);
    await t.store.coupons.release('setMeal', first);
    expect(await couponHolder(2)).toEqual({ kind: null, orderId: null, usedAt: null });
    const second = await order({ setMealId: 2, cardId: 1, chargeMoneyByMonth: 500, couponId: 2 });
    expect(second.code).toBe(200);
    const spentAt = Date.now();
    await t.store.coupons.spend('setMeal', second.data as number, spentAt);
    await t.store.coupons.spend('setMeal', second.data as number, spentAt + 1000);
    await t.store.coupons.release('setMeal', second.data as number);
    // spent once, at the first time, and no longer given back
    expect(await couponHolder(2)).toEqual({ kind: 'setMeal', orderId: second.data, usedAt: spentAt });
    expect(await order({ setMealId: 2, cardId: 1, chargeMoneyByMonth: 500, couponId: 2 })).toMatchObject({
      message: '优惠券已使用',
    });
  });

  it('keeps two live orders off one coupon even when written past the reservation', async () => {
    const insert = async () =>
      await run(
        t,
        sql`INSERT INTO set_meal_orders (order_no, user_id, set_meal_id, card_no, months, monthly_cents,
             discount_permille, face_cents, pay_cents, coupon_id, created_at)
           VALUES (${`n${Math.random()}`}, 1, 2, 'x', 3, 10000, 950, 30000, 28500, 4, 0)`,
      );
    await insert();
    await expect(insert()).rejects.toThrow(/unique/i);
  });
});

describe('api/setMeal/order/userList', () => {
  it('names the latest paid recharges with masked numbers, for visitors too', async () => {
    const body = await post(t.app, 'api/setMeal/order/userList');
    const phones = (body.data as { phone: string }[]).map((r) => r.phone);
    expect(phones.length).toBeGreaterThan(5);
    for (const phone of phones) expect(phone).toMatch(/^1\d{2}\*{4}\d{4}$/);
    expect(phones[0]).toBe('135****5678');
    expect(JSON.stringify(body)).not.toMatch(/\d{7}/);
  });
});
