import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, post, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
});
afterAll(() => t.close());

interface CouponRow {
  id: number;
  name: string;
  deduct: number;
  restrict: number;
  months: number;
  status: string;
  validDate: string;
}

const list = async (fields: Record<string, string | number>, token = demo) => {
  const body = await post(t.app, 'api/user/couponList', { pageNum: 1, pageSize: 10, ...fields }, token);
  return { body, rows: body.data as CouponRow[] };
};

describe('api/user/couponList', () => {
  it.each([
    // status → the demo account's coupons (usable soonest-expiring first)
    ['0', [1, 2, 3, 4]],
    ['1', [7, 5, 6]],
    ['2', [9, 8]],
  ])('lists status %s with its total', async (status, ids) => {
    const { body, rows } = await list({ status });
    expect(rows.map((c) => c.id)).toEqual(ids);
    expect(rows.every((c) => c.status === status)).toBe(true);
    expect(body.total).toBe(ids.length);
  });

  it('answers the fields a coupon shows, in yuan', async () => {
    const { rows } = await list({ status: 0 });
    expect(rows[1]).toMatchObject({ id: 2, name: '套餐立减券', deduct: 20, restrict: 500, months: 3, status: '0' });
    expect(rows[1]?.validDate).toMatch(/^有效期至\d{4}-\d{2}-\d{2}$/);
  });

  it('counts all usable coupons when asked for a page of one', async () => {
    const { body, rows } = await list({ status: 0, pageSize: 1 });
    expect(rows).toHaveLength(1);
    expect(body.total).toBe(4);
  });

  it('shows each user only their own coupons, and visitors none', async () => {
    const { rows } = await list({ status: 0 }, await signIn(t.app, 2));
    expect(rows.map((c) => c.id)).toEqual([10, 11]);
    expect((await list({ status: 0 }, '')).body.code).toBe(403);
  });

  it('moves a coupon to used while an order holds it', async () => {
    const made = await post(
      t.app,
      'api/setMeal/order/add',
      { setMealId: 1, cardId: 1, chargeMoneyByMonth: 500, couponId: 1 },
      demo,
    );
    expect(made.code).toBe(200);
    expect((await list({ status: 0 })).rows.map((c) => c.id)).toEqual([2, 3, 4]);
    expect((await list({ status: 1 })).rows.map((c) => c.id)).toContain(1);
  });

  it('refuses an unknown status', async () => {
    expect((await list({ status: 3 })).body).toMatchObject({ message: '优惠券状态不合法' });
  });
});
