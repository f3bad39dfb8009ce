/*
 * Checks the dashboard figures in two ways. The tests of days call dashboardSummary with a fixed
 * instant after moving seeded rows to chosen moments, which makes day boundaries testable to the
 * millisecond. The tests of today read the console endpoint before and after placing orders and
 * compare the differences, so whatever the seed contributes cancels out. Figures are shown in yuan
 * while orders and payments keep cents, so a conversion stands in most comparisons.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardSummary } from '../src/domain/dashboard.ts';
import { addAddress, claimCard } from './fixtures/cardPickup.ts';
import { type SignedInOperator, signedInOperator } from './fixtures/console.ts';
import { buyDirectCharge, buyPackage, ORDER_TABLES, type OrderKind, payOrder } from './fixtures/orders.ts';
import { paidAttempt } from './fixtures/payments.ts';
import { makeTestApp, post, run, signIn, type TestApp, value } from './helpers.ts';

let t: TestApp;
let demo: string;
let operations: SignedInOperator;
beforeEach(async () => {
  t = await makeTestApp({ sweepEveryMs: 0 });
  demo = await signIn(t.app, 1);
  operations = await signedInOperator(t.app, 'operations');
});
afterEach(() => t.close());

const DAY = 24 * 60 * 60 * 1000;
type Summary = Awaited<ReturnType<typeof dashboardSummary>>;
/**
 * Positions of the order kinds in the summary's kinds arrays. They must follow the order the
 * server lists them in, or figures would be compared with those of another kind.
 */
const KIND_INDEX: Record<OrderKind, number> = { setMeal: 0, directCharge: 1, card: 2, good: 3 };

const summary = async () => {
  const answer = await operations.client.get('dashboard/summary');
  expect(answer.code).toBe(200);
  return answer.data as Summary;
};

/**
 * The table depends on the kind and a table name cannot be a bound value, so it goes in through
 * sql.table, while the id stays a parameter.
 */
const payCents = async (kind: OrderKind, id: number) =>
  Number(await value(t, sql`SELECT pay_cents FROM ${sql.table(ORDER_TABLES[kind])} WHERE id = ${id}`));

describe('days', () => {
  // 2030-01-10 12:00 in China; that day began at 2030-01-09 16:00 UTC
  const NOW = Date.UTC(2030, 0, 10, 4);
  const MIDNIGHT = Date.UTC(2030, 0, 9, 16);
  // The run has 30 days with today included, so it starts 29 days back, on 2029-12-12.
  const FIRST_DAY = MIDNIGHT - 29 * DAY;

  it('are China days: an instant before China midnight counts on the day before, midnight itself on the new day', async () => {
    /** Where an order's payment (and so its placing) falls: the day of the run, or null outside it. */
    const cases: [OrderKind, number, number, number | null][] = [
      ['setMeal', 1, MIDNIGHT - 1, 28],
      ['setMeal', 2, MIDNIGHT, 29],
      ['directCharge', 1, FIRST_DAY, 0],
      ['directCharge', 2, FIRST_DAY - 1, null],
      ['good', 1, MIDNIGHT + DAY - 1, 29],
      ['card', 1, MIDNIGHT + DAY, null],
    ];
    // Both stamps are moved together, so an order counts as placed and as paid on the same day.
    // Orders not listed keep their own times and are expected on no day of this run.
    for (const [kind, id, at] of cases) {
      await run(
        t,
        sql`UPDATE ${sql.table(ORDER_TABLES[kind])} SET created_at = ${at}, paid_at = ${at} WHERE id = ${id}`,
      );
    }
    // One account lands a millisecond before midnight (index 28) and two exactly on it (index 29).
    await run(t, sql`UPDATE users SET created_at = ${MIDNIGHT - 1} WHERE id = 2`);
    await run(t, sql`UPDATE users SET created_at = ${MIDNIGHT} WHERE id IN (3, 4)`);

    const shown = await dashboardSummary(t.store, NOW);
    expect(shown.days).toHaveLength(30);
    expect([shown.days[0], shown.days[28], shown.days[29]]).toEqual(['2029-12-12', '2030-01-09', '2030-01-10']);

    const placed = (kind: OrderKind) => shown.daily.kinds[KIND_INDEX[kind]]!.placedOrders;
    const paidYuan = (kind: OrderKind) => shown.daily.kinds[KIND_INDEX[kind]]!.paidAmount;
    for (const kind of Object.keys(ORDER_TABLES) as OrderKind[]) {
      // Orders that fall outside the run are dropped here, so an order wrongly counted at either
      // edge shows up as an unexpected number.
      const days = cases.filter((c) => c[0] === kind && c[3] !== null);
      // Built from the cases: packages get one order at index 28 and one at 29, direct charges one
      // at 0, goods one at 29, and cards stay at zero throughout.
      const wantPlaced = new Array<number>(30).fill(0);
      const wantPaid = new Array<number>(30).fill(0);
      for (const [, id, , day] of days) {
        wantPlaced[day as number] = (wantPlaced[day as number] ?? 0) + 1;
        wantPaid[day as number] = (wantPaid[day as number] ?? 0) + (await payCents(kind, id)) / 100;
      }
      // The kind is part of the compared object only so that a failure says which kind it was.
      expect({ kind, placed: placed(kind), paid: paidYuan(kind) }).toEqual({
        kind,
        placed: wantPlaced,
        paid: wantPaid,
      });
    }
    expect(shown.daily.newUsers.slice(27)).toEqual([0, 1, 2]);
    expect(shown.today.newUsers).toBe(2);
    expect(shown.lastDays.newUsers).toBe(3);
    // Paid today are the package at midnight and the goods order in the day's last millisecond.
    // The earlier package and the direct charge on the first day bring the whole run to four.
    expect(shown.today.paidOrders).toBe(2);
    expect(shown.lastDays.paidOrders).toBe(4);
  });

  it('follow the lifecycle clock for orders and the wall clock for accounts', async () => {
    // Only the order clock moves. Order days then end on 13 January, while an account created at
    // the unmoved NOW still counts as new today.
    await t.store.lifecycle.advanceClock(3 * DAY);
    await run(t, sql`UPDATE set_meal_orders SET paid_at = ${NOW + 3 * DAY} WHERE id = 1`);
    await run(t, sql`UPDATE users SET created_at = ${NOW} WHERE id = 2`);
    const shown = await dashboardSummary(t.store, NOW);
    expect(shown.days[29]).toBe('2030-01-13');
    expect(shown.today.kinds[0]).toMatchObject({
      kind: 'setMeal',
      paidOrders: 1,
      paidAmount: (await payCents('setMeal', 1)) / 100,
    });
    expect(shown.today.newUsers).toBe(1);
  });
});

describe('today', () => {
  it('shows the orders paid in the test per kind, with what was paid, the orders placed and new accounts', async () => {
    const before = await summary();
    const setMeal = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });
    // Left unpaid on purpose: it makes two packages placed but only one paid, which tells the two
    // counters apart.
    await buyPackage(t.app, demo, { setMealId: 1, cardId: 1, monthly: 600 });
    const directCharge = await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
    const card = (
      await claimCard(t.app, demo, {
        setMealId: 2,
        chargeMoneyByMonth: 500,
        type: 0,
        addressId: await addAddress(t.db, 1),
      })
    ).data as number;
    const good = (
      await post(t.app, 'api/good/order/add', { goodId: 6, skuId: 15, num: 2, addressId: 1, remark: '' }, demo)
    ).data as number;
    const paid: [OrderKind, number][] = [
      ['setMeal', setMeal],
      ['directCharge', directCharge],
      ['card', card],
      ['good', good],
    ];
    for (const [kind, id] of paid) expect((await payOrder(t.app, demo, kind, id, 'wechat')).code).toBe(200);
    // Written straight to the table, since only the creation time matters to the count of new
    // accounts.
    await run(
      t,
      sql`INSERT INTO users (phone, password_hash, invite_code, created_at) VALUES ('13700137000', 'x', '999111', ${Date.now()})`,
    );
    const after = await summary();

    // Takes the amount from the payment attempt and not from the order, so the dashboard is
    // checked against what was charged.
    const paidIn = async (kind: OrderKind) =>
      (await paidAttempt(t, kind, paid.find((p) => p[0] === kind)?.[1] ?? 0)).amountCents;
    for (const [kind] of paid) {
      const i = KIND_INDEX[kind];
      const [was, is] = [before.today.kinds[i]!, after.today.kinds[i]!];
      // Yuan differences are rounded back to whole cents because floating point leaves residue:
      // 0.29 * 100 gives 28.999999999999996.
      expect({
        kind,
        placed: is.placedOrders - was.placedOrders,
        paidOrders: is.paidOrders - was.paidOrders,
        paidCents: Math.round((is.paidAmount - was.paidAmount) * 100),
      }).toEqual({ kind, placed: kind === 'setMeal' ? 2 : 1, paidOrders: 1, paidCents: await paidIn(kind) });
    }
    let total = 0;
    for (const [kind] of paid) total += await paidIn(kind);
    expect(Math.round((after.today.paidAmount - before.today.paidAmount) * 100)).toBe(total);
    expect(after.today.newUsers - before.today.newUsers).toBe(1);
    // today is the last of the 30 days
    expect(after.lastDays.paidAmount - before.lastDays.paidAmount).toBeCloseTo(total / 100, 6);
    expect(after.daily.kinds[0]!.paidAmount[29]).toBe(after.today.kinds[0]!.paidAmount);

    // the paid pick-up and shop orders wait for shipment until shipped
    expect(after.awaitingShipment).toEqual({
      card: before.awaitingShipment.card + 1,
      good: before.awaitingShipment.good + 1,
    });
    // Only the goods order is shipped, so only that counter has to fall back to its earlier value.
    const shipped = await operations.client.post('orders/ship', {
      kind: 'good',
      id: good,
      logistics: '顺丰速运',
      logisticsNo: 'SF1234567890',
    });
    expect(shipped.code).toBe(200);
    expect((await summary()).awaitingShipment.good).toBe(before.awaitingShipment.good);
  });

  it('keeps a refunded order counted on the day it was paid; refunds not yet paid back are shown apart', async () => {
    const finance = await signedInOperator(t.app, 'finance');
    const orderId = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });
    expect((await payOrder(t.app, demo, 'setMeal', orderId, 'alipay')).code).toBe(200);
    // Taken after the first order is paid, so that order's amount is already included in every
    // figure compared below.
    const before = await summary();

    // a refund owed (a payment that came too late, say) is owed until it is paid back
    const late = await buyPackage(t.app, demo, { setMealId: 1, cardId: 1, monthly: 500 });
    expect((await payOrder(t.app, demo, 'setMeal', late, 'wechat')).code).toBe(200);
    const payment = await paidAttempt(t, 'setMeal', late);
    // Records a debt of 12.34 yuan without touching the order, which remains paid.
    await t.store.payments.recordRefund(payment, 1234, 'order not awaiting payment', Date.now());
    const owed = await summary();
    expect(owed.refundsOwed.count).toBe(before.refundsOwed.count + 1);
    expect(Math.round((owed.refundsOwed.amount - before.refundsOwed.amount) * 100)).toBe(1234);

    // refunded through Alipay, which settles at once: nothing more owed, and the payment stays counted
    const refunded = await finance.client.post('orders/refund', {
      kind: 'setMeal',
      id: orderId,
      reason: '车主申请退款',
    });
    expect(refunded).toMatchObject({ code: 200, data: { state: 'refunded' } });
    const after = await summary();
    // The refund that settled at once leaves the owed figures as they were; the 12.34 yuan stays
    // open.
    expect(after.refundsOwed).toEqual(owed.refundsOwed);
    expect(after.today.kinds[0]!.paidAmount).toBe(owed.today.kinds[0]!.paidAmount);
    // The day's amount grew by the full price of the second order, so a refund owed is not
    // deducted from what was paid.
    expect(Math.round((owed.today.kinds[0]!.paidAmount - before.today.kinds[0]!.paidAmount) * 100)).toBe(
      await payCents('setMeal', late),
    );
  });
});
