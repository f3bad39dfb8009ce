import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveClock } from '../src/domain/lifecycle.ts';
import { DIRECT_CHARGE_CREDIT_MS } from '../src/domain/orderKinds.ts';
import { monthlyChargeTimes } from '../src/domain/plans.ts';
import { formatTime } from '../src/domain/time.ts';
import { buyDirectCharge, buyPackage, payOrder, payParams } from './fixtures/orders.ts';
import { makeTestApp, post, row, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
let second: string;
beforeEach(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
  second = await signIn(t.app, 2);
});
afterEach(() => t.close());

const DAY_MS = 24 * 60 * 60 * 1000;

interface PlanEntry {
  sort: number;
  chargeTime: string;
  money: number;
  status: string;
}

const plan = async (id: number, token = demo) =>
  (await post(t.app, 'api/setMeal/order/plan', { id }, token)).data as PlanEntry[];
const detail = (id: number, token = demo) => post(t.app, 'api/setMeal/order/detail', { id }, token);
const listIds = async (path: string, status: string, token = demo) =>
  ((await post(t.app, path, { pageNum: 1, pageSize: 100, status }, token)).data as { id: number }[]).map((o) => o.id);

/** Moves the lifecycle clock to just after the instant, as the demo tool would. */
const passTime = (until: number) => advanceClock(Math.max(0, until - Date.now() + 1000));
/** Moves the lifecycle clock ahead and applies what fell due, as the demo tool does. */
const advanceClock = (ms: number) => moveClock(t.store, ms, t.settings.paymentWindowMinutes * 60_000);

describe('package order lifecycle', () => {
  it('starts the monthly plan when paid, charges months as their dates pass and completes', async () => {
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 2, monthly: 800 });
    expect(await plan(id)).toEqual([]);
    await payOrder(t.app, demo, 'setMeal', id, 'wechat');
    const paidAt = ((await row(t, sql`SELECT paid_at AS at FROM set_meal_orders WHERE id = ${id}`)) as { at: number })
      .at;
    const dates = monthlyChargeTimes(paidAt, 3).map((at) => formatTime(at).slice(0, 10));

    const steps: [number | null, string, string[]][] = [
      [null, '1', ['1', '0', '0']],
      [monthlyChargeTimes(paidAt, 2)[1] as number, '1', ['1', '1', '0']],
      [monthlyChargeTimes(paidAt, 3)[2] as number, '2', ['1', '1', '1']],
    ];
    for (const [until, orderStatus, charges] of steps) {
      if (until !== null) await passTime(until);
      expect(await plan(id)).toEqual(
        charges.map((status, sort) => ({ sort, chargeTime: dates[sort], money: 800, status })),
      );
      expect((await detail(id)).data).toMatchObject({ status: orderStatus });
    }
    expect(await listIds('api/setMeal/order/getList', '2')).toContain(id);
    expect(await listIds('api/setMeal/order/getList', '1')).not.toContain(id);
  });

  it('spends the coupon on payment and gives it back on cancellation', async () => {
    const coupon = async (id: number) =>
      await row(t, sql`SELECT order_id AS "orderId", used_at AS "usedAt" FROM user_coupons WHERE id = ${id}`);
    const paid = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    const cancelled = await buyPackage(t.app, demo, { setMealId: 3, cardId: 1, monthly: 500, couponId: 3 });
    await payOrder(t.app, demo, 'setMeal', paid);
    expect(await post(t.app, 'api/setMeal/order/cancel', { id: cancelled }, demo)).toMatchObject({ code: 200 });
    expect(await coupon(2)).toEqual({ orderId: paid, usedAt: expect.any(Number) });
    expect(await coupon(3)).toEqual({ orderId: null, usedAt: null });
    expect((await detail(cancelled)).data).toMatchObject({ status: '3', deduct: 30 });
  });
});

describe('direct charge lifecycle', () => {
  it('is in progress once paid and completed once the card has been credited', async () => {
    const id = await buyDirectCharge(t.app, demo, { productId: 3, cardId: 1 });
    const status = async () =>
      (
        (await post(t.app, 'api/directCharge/order/getList', { pageNum: 1, pageSize: 1, status: '' }, demo)).data as {
          id: number;
          status: string;
        }[]
      )[0];
    expect(await status()).toMatchObject({ id, status: '0' });
    await payOrder(t.app, demo, 'directCharge', id);
    expect(await status()).toMatchObject({ id, status: '1' });
    await advanceClock(DIRECT_CHARGE_CREDIT_MS + 1000);
    expect(await status()).toMatchObject({ id, status: '2' });
  });
});

describe('cancellation', () => {
  it.each([
    ['api/setMeal/order/cancel', 'setMeal'],
    ['api/directCharge/order/cancel', 'directCharge'],
  ] as const)('%s cancels only the owner’s unpaid order, once', async (path, kind) => {
    const make = () =>
      kind === 'setMeal'
        ? buyPackage(t.app, demo, { setMealId: 1, cardId: 1, monthly: 500 })
        : buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
    const unpaid = await make();
    const paid = await make();
    await payOrder(t.app, demo, kind, paid);
    const cases: [string, number, string, number, string?][] = [
      ['someone else’s', unpaid, second, 404, '订单不存在'],
      ['paid', paid, demo, 409, '只能取消待支付的订单'],
      ['unknown', 99999, demo, 404, '订单不存在'],
      ['own unpaid', unpaid, demo, 200],
      ['again', unpaid, demo, 409, '只能取消待支付的订单'],
    ];
    for (const [name, id, token, code, message] of cases) {
      const body = await post(t.app, path, { id }, token);
      expect({ name, code: body.code, message: body.message }).toEqual({ name, code, message });
    }
    const listPath = `api/${kind}/order/getList`;
    expect(await listIds(listPath, '0')).not.toContain(unpaid);
    expect(await listIds(listPath, '3')).toContain(unpaid);
    const attempt = await payParams(t.app, demo, kind, unpaid, 'alipay');
    expect(attempt.message).toBe('订单不是待支付状态');
  });
});

describe('order lists and detail', () => {
  it('answers the package fields, `rediscount` in the list and `redisCount` in the detail', async () => {
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    const list = await post(t.app, 'api/setMeal/order/getList', { pageNum: 1, pageSize: 1, status: '0' }, demo);
    const common = {
      id,
      status: '0',
      cardNo: '1000113100012345678',
      username: '张伟',
      num: 3,
      chargeMoneyByMonth: 600,
      deduct: 20,
      chargeMoney: 1800,
      payMoney: 1690,
      addTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      orderId: expect.stringMatching(/^SM\d+/),
    };
    expect(list.data).toEqual([{ ...common, rediscount: 9.5 }]);
    expect((await detail(id)).data).toEqual({ ...common, redisCount: 9.5 });
    const seededWithoutCoupon = (await detail(1)).data as { deduct: unknown };
    expect(seededWithoutCoupon.deduct).toBeNull();
  });

  it('pages and filters by status, newest first, scoped to the signed-in user', async () => {
    const statusesOf = async (path: string, status: string, token = demo) => {
      const body = await post(t.app, path, { pageNum: 1, pageSize: 100, status }, token);
      return (body.data as { status: string }[]).map((o) => o.status);
    };
    expect(await statusesOf('api/setMeal/order/getList', '')).toEqual(['0', '3', '1', '2']);
    expect(await statusesOf('api/directCharge/order/getList', '')).toEqual(['0', '1', '3', '2']);
    for (const status of ['0', '1', '2']) {
      expect(await statusesOf('api/setMeal/order/getList', status)).toEqual([status]);
      expect(await statusesOf('api/directCharge/order/getList', status)).toEqual([status]);
    }
    const pages = [];
    for (const pageNum of [1, 2, 3]) {
      const body = await post(t.app, 'api/setMeal/order/getList', { pageNum, pageSize: 2, status: '' }, demo);
      pages.push((body.data as unknown[]).length);
      expect(body.total).toBe(4);
    }
    expect(pages).toEqual([2, 2, 0]);
    expect(await statusesOf('api/directCharge/order/getList', '', second)).toEqual([]);
    const bad = await post(t.app, 'api/setMeal/order/getList', { status: '9' }, demo);
    expect(bad).toMatchObject({ code: 400, message: '订单状态不合法' });
  });

  it('shows another user’s order, plan or cancellation to no one else', async () => {
    for (const path of ['api/setMeal/order/detail', 'api/setMeal/order/plan', 'api/setMeal/order/cancel']) {
      expect(await post(t.app, path, { id: 1 }, second)).toMatchObject({ code: 404, message: '订单不存在' });
      expect(await post(t.app, path, { id: 1 }, '')).toMatchObject({ code: 403 });
    }
    expect((await detail(1)).code).toBe(200);
  });
});

describe('demo clock', () => {
  it('moves only ahead and adds up', async () => {
    expect(await advanceClock(DAY_MS)).toBe(DAY_MS);
    expect(await advanceClock(2 * DAY_MS)).toBe(3 * DAY_MS);
    await expect(advanceClock(-DAY_MS)).rejects.toThrow();
  });
});
