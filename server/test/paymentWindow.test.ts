import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { moveClock } from '../src/domain/lifecycle.ts';
import { refundReport } from '../src/domain/refunds.ts';
import { formatTime } from '../src/domain/time.ts';
import type { PaySandbox } from '../src/providers/paySandbox.ts';
import { addAddress, claimCard } from './fixtures/cardPickup.ts';
import {
  alipayTrade,
  buyDirectCharge,
  buyPackage,
  cashierFields,
  ORDER_TABLES,
  type OrderKind,
  payParams,
} from './fixtures/orders.ts';
import { contender } from './fixtures/race.ts';
import { makeTestApp, post, row, rows, run, signIn, type TestApp, value } from './helpers.ts';

let t: TestApp;
let demo: string;
beforeEach(async () => {
  // the sweeps run only where a test asks for them
  t = await makeTestApp({ sweepEveryMs: 0 });
  demo = await signIn(t.app, 1);
});
afterEach(() => t.close());

const MINUTE_MS = 60_000;
const WINDOW_MS = 30 * MINUTE_MS;

/** Moves the lifecycle clock to `minutes` after the order was made and applies what fell due. */
async function minutesAfter(kind: OrderKind, id: number, minutes: number) {
  const { createdAt, offset } = (await row(
    t,
    sql`SELECT created_at AS "createdAt", (SELECT coalesce(max(offset_ms), 0) FROM lifecycle_clock) AS offset
       FROM ${sql.table(ORDER_TABLES[kind])} WHERE id = ${id}`,
  )) as { createdAt: number; offset: number };
  await moveClock(t.store, Math.max(0, createdAt + minutes * MINUTE_MS - Date.now() - offset), WINDOW_MS);
}

const status = async (kind: OrderKind, id: number) =>
  await value(t, sql`SELECT status FROM ${sql.table(ORDER_TABLES[kind])} WHERE id = ${id}`);
const coupon = async (id: number) =>
  await row(t, sql`SELECT order_id AS "orderId", used_at AS "usedAt" FROM user_coupons WHERE id = ${id}`);
const cardStock = async () => await value(t, sql`SELECT available FROM card_stock WHERE company = '0'`);
/** Variant 15 of goods 6 ("双镜头"), 50 in stock when seeded. */
const goodsStock = async () => await value(t, sql`SELECT stock FROM goods_skus WHERE id = 15`);
/** A shop order of `num` units of variant 15, to the demo account's first address. */
const buyGoods = async (num: number) =>
  (await post(t.app, 'api/good/order/add', { goodId: 6, skuId: 15, num, addressId: 1, remark: '' }, demo))
    .data as number;
const pendingAttempts = async (kind: OrderKind, id: number) =>
  await value(
    t,
    sql`SELECT count(*) FROM payments WHERE order_kind = ${kind} AND order_id = ${id} AND status = 'pending'`,
  );

describe('payment window', () => {
  it('closes unpaid orders of every kind once it has passed, giving back coupon, card and goods as a cancel does', async () => {
    const pkg = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    const charge = await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
    const address = await addAddress(t.db, 1);
    const claimed = await claimCard(t.app, demo, {
      setMealId: 3,
      chargeMoneyByMonth: 500,
      type: 0,
      addressId: address,
      couponId: 3,
    });
    const card = claimed.data as number;
    const good = await buyGoods(2);
    const orders = [
      ['setMeal', pkg],
      ['directCharge', charge],
      ['card', card],
      ['good', good],
    ] as const;
    for (const [kind, id] of orders) await payParams(t.app, demo, kind, id, 'alipay');
    expect([await cardStock(), await goodsStock()]).toEqual([127, 48]);

    await minutesAfter('setMeal', pkg, 29);
    expect(await Promise.all(orders.map(([kind, id]) => status(kind, id)))).toEqual(['0', '0', '0', '0']);
    expect(await coupon(2)).toEqual({ orderId: pkg, usedAt: null });

    await minutesAfter('good', good, 30);
    expect(await Promise.all(orders.map(([kind, id]) => status(kind, id)))).toEqual(['3', '3', '4', '4']);
    expect([await coupon(2), await coupon(3)]).toEqual([
      { orderId: null, usedAt: null },
      { orderId: null, usedAt: null },
    ]);
    expect([await cardStock(), await goodsStock()]).toEqual([128, 50]);
    expect(await Promise.all(orders.map(([kind, id]) => pendingAttempts(kind, id)))).toEqual([0, 0, 0, 0]);
    const usable = await post(t.app, 'api/user/couponList', { pageNum: 1, pageSize: 10, status: 0 }, demo);
    expect((usable.data as { id: number }[]).map((c) => c.id)).toEqual(expect.arrayContaining([2, 3]));
  });

  it('sends its end with the pay parameters and refuses to pay past it even before the sweep', async () => {
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });
    const createdAt = (await value(t, sql`SELECT created_at FROM set_meal_orders WHERE id = ${id}`)) as number;
    const alipay = await payParams(t.app, demo, 'setMeal', id, 'alipay');
    const body = (alipay.data as { body: string }).body;
    const biz = JSON.parse(new URLSearchParams(body).get('biz_content') ?? '{}') as Record<string, string>;
    expect(biz.time_expire).toBe(formatTime(createdAt + WINDOW_MS));
    expect(biz.time_expire).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const wechat = await payParams(t.app, demo, 'setMeal', id, 'wechat');
    const prepayId = (wechat.data as { prepayId: string }).prepayId;
    expect(await value(t, sql`SELECT expires_at FROM payments WHERE prepay_id = ${prepayId}`)).toBe(
      createdAt + WINDOW_MS,
    );

    // the clock passes the window's end, and no sweep has run yet
    await t.store.lifecycle.advanceClock(createdAt + WINDOW_MS - Date.now());
    expect(await status('setMeal', id)).toBe('0');
    const confirm = await post(t.app, 'sandbox/pay/confirm', cashierFields('wechat', wechat.data), demo);
    expect(confirm).toMatchObject({ code: 409, message: '支付已失效，请重新发起支付' });
    const again = await payParams(t.app, demo, 'setMeal', id, 'alipay');
    expect(again).toMatchObject({ code: 409, message: '订单不是待支付状态' });
    expect(await status('setMeal', id)).toBe('0');
  });

  it('records a genuine payment that arrives after the order closed as a refund due, once', async () => {
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    const attempt = await alipayTrade(t.app, demo, 'setMeal', id);
    await minutesAfter('setMeal', id, 31);
    expect(await status('setMeal', id)).toBe('3');

    // the provider's notification, as the sandbox (playing Alipay) signs it
    const notify = () => {
      const delivery = (t.app.deps.payProviders.sandbox as PaySandbox).alipayNotification(attempt);
      return t.app.inject({
        method: 'POST',
        url: '/pay/notify/alipay',
        headers: delivery.headers,
        payload: delivery.body,
      });
    };
    expect((await notify()).body).toBe('success');
    expect((await notify()).body).toBe('success');

    const outcomes = await rows(t, sql`SELECT outcome, reason FROM payment_notifications ORDER BY id`);
    expect(outcomes).toEqual([
      { outcome: 'refund', reason: 'payment attempt closed' },
      { outcome: 'duplicate', reason: '' },
    ]);
    const refunds = await t.store.payments.refundsDue();
    expect(refunds).toEqual([
      {
        provider: 'alipay',
        createdAt: expect.any(Number),
        outTradeNo: attempt.outTradeNo,
        orderKind: 'setMeal',
        orderId: id,
        userId: 1,
        amountCents: 169000,
        reason: 'payment attempt closed',
      },
    ]);
    expect(await status('setMeal', id)).toBe('3');
    expect(await coupon(2)).toEqual({ orderId: null, usedAt: null });
    // the operator's list (src/tools/refundsDue.ts)
    const received = formatTime(refunds[0]?.createdAt ?? 0);
    expect(refundReport(refunds)).toEqual([
      '1 refund(s) due:',
      `${received}  alipay  ${attempt.outTradeNo}  1690.00 yuan  setMeal order ${id} of user 1  (payment attempt closed)`,
    ]);
    expect(refundReport([])).toEqual(['No refunds due.']);
  });

  it('closes what falls due while the server runs, by its own timer', async () => {
    const id = await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
    const running = await buildApp({ db: t.db, settings: t.settings, sweepEveryMs: 20 });
    await running.ready();
    await t.store.lifecycle.advanceClock(WINDOW_MS);
    await expect.poll(() => status('directCharge', id), { timeout: 5000 }).toBe('3');
    await running.close();
  });

  it('is the setting’s length, and closes what is overdue when the server starts', async () => {
    const id = await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
    await run(t, sql`UPDATE direct_charge_orders SET created_at = created_at - ${6 * MINUTE_MS} WHERE id = ${id}`);
    const restarted = await buildApp({ db: t.db, settings: { ...t.settings, paymentWindowMinutes: 10 } });
    await restarted.ready();
    expect(await status('directCharge', id)).toBe('0');
    await restarted.close();

    const shorter = await buildApp({ db: t.db, settings: { ...t.settings, paymentWindowMinutes: 5 } });
    await shorter.ready();
    expect(await status('directCharge', id)).toBe('3');
    await shorter.close();
  });

  it('closes an order once when sweeps in several processes run at the same moment', async () => {
    const pkg = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    const good = await buyGoods(3);
    await payParams(t.app, demo, 'good', good, 'alipay');
    expect(await goodsStock()).toBe(47);
    await t.store.lifecycle.advanceClock(WINDOW_MS + MINUTE_MS);
    const sweepers = Array.from({ length: 5 }, () => contender(t.settings, { type: 'sweep', windowMs: WINDOW_MS }));
    await Promise.all(sweepers.map((s) => s.ready));
    for (const s of sweepers) s.go();
    const reports = (await Promise.all(sweepers.map((s) => s.result))).map(
      (r) => JSON.parse(r) as Record<string, number[]>,
    );
    // each order (the seeded unpaid one too) is closed by exactly one of them, its goods and coupon given back once
    const closed = reports.flatMap((r) => [...(r.setMeal ?? []), ...(r.good ?? []).map((id) => -id)]);
    expect(closed).toEqual(expect.arrayContaining([pkg, -good]));
    expect(new Set(closed).size).toBe(closed.length);
    expect([await status('setMeal', pkg), await status('good', good)]).toEqual(['3', '4']);
    expect(await goodsStock()).toBe(50);
    expect(await coupon(2)).toEqual({ orderId: null, usedAt: null });
    expect(await pendingAttempts('good', good)).toBe(0);
  });
});
