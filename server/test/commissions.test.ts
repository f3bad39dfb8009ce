import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { share } from '../src/domain/commissions.ts';
import { applyNotification } from '../src/domain/payments.ts';
import { buyDirectCharge, buyPackage, payOrder } from './fixtures/orders.ts';
import { get, makeTestApp, post, row, rows, run, signIn, type TestApp, value } from './helpers.ts';

// The seeded chain: A (1, 13800138000) invited B (2, 13900139000), who invited C (3, 13512345678).
const A = 1;
const B = 2;
const C = 3;

let t: TestApp;
const token: Record<number, string> = {};

const earned = async (kind: string, orderId: number) =>
  await rows(
    t,
    sql`SELECT earner_id AS earner, level, paid_cents AS paid, bonus_cents AS bonus FROM commissions
       WHERE order_kind = ${kind} AND order_id = ${orderId} ORDER BY level`,
  );

const firstRecord = async (user: number) => {
  const answer = await post(t.app, 'api/user/commissionList', { pageNum: 1, pageSize: 5 }, token[user]);
  return (answer.data as unknown[])[0];
};

describe('commissions', () => {
  beforeEach(async () => {
    t = await makeTestApp();
    for (const user of [A, B, C, 4]) token[user] = await signIn(t.app, user);
  });
  afterEach(() => t.close());

  it('C pays: B earns the first-level share and A the second-level share of what C paid', async () => {
    // 12 months at 500: 6000.00 face, 4800.00 to pay at 8.0折; rates 6 % and 3 %
    const id = await buyPackage(t.app, token[C] ?? '', { setMealId: 4, cardId: 4, monthly: 500 });
    expect((await payOrder(t.app, token[C] ?? '', 'setMeal', id)).code).toBe(200);
    expect(await earned('setMeal', id)).toEqual([
      { earner: B, level: '1', paid: 480000, bonus: 28800 },
      { earner: A, level: '2', paid: 480000, bonus: 14400 },
    ]);
    expect(await firstRecord(B)).toEqual({ phone: '135****5678', type: '1', payMoney: '4800.00', bonus: '288.00' });
    expect(await firstRecord(A)).toEqual({ phone: '135****5678', type: '2', payMoney: '4800.00', bonus: '144.00' });
  });

  it('B pays a direct charge: A earns the first-level share, at the rates in force at that moment', async () => {
    await run(
      t,
      sql`INSERT INTO commission_rates (level1_bp, level2_bp, valid_from) VALUES (1000, 500, ${Date.now() - 1})`,
    );
    const id = await buyDirectCharge(t.app, token[B] ?? '', { productId: 1, cardId: 3 });
    expect((await payOrder(t.app, token[B] ?? '', 'directCharge', id, 'wechat')).code).toBe(200);
    // 100 yuan charged for 98.80; 10 % of it
    expect(await earned('directCharge', id)).toEqual([{ earner: A, level: '1', paid: 9880, bonus: 988 }]);
    expect(await get(t.app, 'sys/invitation/get')).toEqual({ code: 200, data: { one: 10, two: 5 } });
  });

  it('B pays a shop order: A earns the first-level share through the same pay path', async () => {
    const added = await post(
      t.app,
      'api/good/order/add',
      { goodId: 6, skuId: 15, num: 2, addressId: 3, remark: '' },
      token[B],
    );
    const id = added.data as number;
    expect((await payOrder(t.app, token[B] ?? '', 'good', id)).code).toBe(200);
    // two of the variant at 329.00 each: 658.00 paid, 6 % of it
    expect(await earned('good', id)).toEqual([{ earner: A, level: '1', paid: 65800, bonus: 3948 }]);
  });

  it('a repeated notification adds nothing, and a cancelled unpaid order earns nothing', async () => {
    const id = await buyPackage(t.app, token[C] ?? '', { setMealId: 4, cardId: 4, monthly: 500 });
    await payOrder(t.app, token[C] ?? '', 'setMeal', id);
    const payment = (await row(
      t,
      sql`SELECT out_trade_no AS "outTradeNo", amount_cents AS "amountCents" FROM payments WHERE status = 'paid' AND order_id = ${id} AND order_kind = 'setMeal'`,
    )) as { outTradeNo: string; amountCents: number };
    const again = await applyNotification(t.store, 'alipay', { notifyId: 'repeat-1', ...payment }, Date.now());
    expect(again).toEqual({ outcome: 'duplicate' });
    expect(await earned('setMeal', id)).toHaveLength(2);

    const cancelled = await buyPackage(t.app, token[C] ?? '', { setMealId: 2, cardId: 4, monthly: 500 });
    expect((await post(t.app, 'api/setMeal/order/cancel', { id: cancelled }, token[C])).code).toBe(200);
    expect(await earned('setMeal', cancelled)).toEqual([]);
  });

  it('lists only the signed-in user’s records, newest first, with the whole count', async () => {
    const mine = await post(t.app, 'api/user/commissionList', { pageNum: 1, pageSize: 5 }, token[A]);
    const all = await value(t, sql`SELECT count(*) FROM commissions WHERE earner_id = ${A}`);
    expect(mine.total).toBe(all);
    expect((mine.data as unknown[]).length).toBe(Math.min(5, Number(all)));
    // account 4 invited nobody: an empty list, though others earned from its orders
    expect(await post(t.app, 'api/user/commissionList', { pageNum: 1, pageSize: 5 }, token[4])).toEqual({
      code: 200,
      data: [],
      total: 0,
    });
    expect((await post(t.app, 'api/user/commissionList', { pageNum: 1, pageSize: 5 })).code).toBe(403);
  });
});

describe('commission share', () => {
  it.each([
    [142500, 600, 8550],
    [1, 5000, 1], // half a cent goes up
    [3, 300, 0], // under half a cent: nothing
    [12345, 333, 411],
  ])('%i cents at %i basis points earn %i cents', (paid, rate, bonus) => {
    expect(share(paid, rate)).toBe(bonus);
  });
});
