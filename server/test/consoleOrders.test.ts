/*
 * Exercises the console's order endpoints (search, detail, ship and close) against a running test
 * app and checks the effect from both sides. Orders are placed and paid through the app's own API
 * as the demo user, then acted on by an operator with the operations role. The result is read back
 * through the app, the console or SQL, so a change that reaches one side alone makes a test fail.
 * The app, the user's sign-in and the console client are shared variables that are replaced before
 * each test, so orders placed by one test do not show up in the next.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAddress, claimCard } from './fixtures/cardPickup.ts';
import type { ConsoleClient } from './fixtures/console.ts';
import { signedInOperator } from './fixtures/console.ts';
import { buyPackage, payOrder } from './fixtures/orders.ts';
import { makeTestApp, post, row, rows, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
let operations: ConsoleClient;
// The app must exist before either sign-in, since both are made against it; a sign-in kept from an
// earlier test would belong to an app already closed.
beforeEach(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, 1);
  operations = (await signedInOperator(t.app, 'operations')).client;
});
afterEach(() => t.close());

/** A shop order of the demo user: goods 6, variant 15 at 329.00, two of them. */
async function shopOrder(paid: boolean): Promise<{ id: number; orderNo: string }> {
  const placed = await post(
    t.app,
    'api/good/order/add',
    { goodId: 6, skuId: 15, num: 2, addressId: 1, remark: '' },
    demo,
  );
  const id = placed.data as number;
  // Payment comes before the detail is read, so a paid order has been through the whole pay flow
  // by the time the caller gets it.
  if (paid) await payOrder(t.app, demo, 'good', id, 'wechat');
  const detail = await post(t.app, 'api/good/order/detail', { id }, demo);
  // The detail's orderId is the order number shown to people, not the numeric id: the endpoints
  // take the id, while the console search takes the number.
  return { id, orderNo: (detail.data as { orderId: string }).orderId };
}

type Row = { kind: string; id: number; orderNo: string; phone: string; statusText: string; payMoney: number };
const search = async (query: Record<string, string | number>) => {
  // A page size of 100 keeps the results on one page for these tests. The query is spread last, so
  // a caller's own value would win.
  const answer = await operations.get('orders/search', { pageSize: 100, ...query });
  // Checked here so that a refused query fails at once instead of being read as a result without
  // rows.
  expect(answer.code).toBe(200);
  return answer.data as { rows: Row[]; total: number };
};

describe('order search', () => {
  it('finds orders of all four kinds by number, phone, kind, state and time, newest first', async () => {
    const paid = await shopOrder(true);
    const unpaid = await shopOrder(false);
    const setMeal = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });

    const all = await search({});
    // Only shop and package orders are placed above, so the directCharge and card kinds have to
    // come from the data a new test app starts with.
    expect(new Set(all.rows.map((row) => row.kind))).toEqual(new Set(['setMeal', 'directCharge', 'card', 'good']));
    const times = all.rows.map((row) => (row as Row & { createdAt: number }).createdAt);
    // The copy matters: sort works in place, and sorting times itself would make the comparison
    // true whatever order the server gave.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // toEqual on the whole array demands exactly one hit for an order number. The amount is 2 ×
    // 329 = 658.
    expect((await search({ orderNo: paid.orderNo })).rows).toEqual([
      expect.objectContaining({ kind: 'good', id: paid.id, phone: '13800138000', statusText: '待发货', payMoney: 658 }),
    ]);
    const toShip = await search({ state: 'toShip', kind: 'good' });
    expect(toShip.rows.map((row) => row.id)).toContain(paid.id);
    expect(toShip.rows.map((row) => row.id)).not.toContain(unpaid.id);
    const unpaidRows = (await search({ state: 'unpaid', phone: '13800138000' })).rows;
    // Rows are compared as kind:id because ids are counted per kind, so a shop order and a package
    // order may share a number. Other unpaid orders may be listed too, hence arrayContaining.
    expect(unpaidRows.map((row) => `${row.kind}:${row.id}`)).toEqual(
      expect.arrayContaining([`good:${unpaid.id}`, `setMeal:${setMeal}`]),
    );
    expect(unpaidRows.every((row) => row.statusText === '待支付')).toBe(true);
    expect((await search({ phone: '13900139000' })).rows.every((row) => row.phone === '13900139000')).toBe(true);
    // A start one minute in the future lies after the orders placed so far, so nothing can match.
    expect((await search({ from: Date.now() + 60_000 })).total).toBe(0);
    const paged = await operations.get('orders/search', { pageSize: 2, pageNum: 2 });
    // Page 2 with 2 rows a page skips rows 0 and 1 and holds rows 2 and 3, which is slice(2, 4) of
    // the full list. The total still counts all matches, not the rows on the page.
    expect(paged.data).toEqual({ rows: all.rows.slice(2, 4), total: all.total });
  });

  it.each([
    [{ kind: 'refund' }, '订单类型不合法'],
    [{ state: 'lost' }, '订单状态不合法'],
    [{ from: 'yesterday' }, '时间范围不合法'],
    [{ from: 2000, to: 1000 }, '开始时间须早于结束时间'],
  ])('refuses the filter %o', async (query, message) => {
    // The message is compared along with the code, so a case passes only if its own check refused
    // it. In the last case both times are valid numbers and just their order is wrong.
    expect(await operations.get('orders/search', query)).toMatchObject({ code: 400, message });
  });
});

describe('order detail', () => {
  it('shows items, address, pay attempts and the notification that paid a shop order', async () => {
    const { id } = await shopOrder(true);
    const detail = (await operations.get('orders/detail', { kind: 'good', id })).data as Record<string, unknown>;
    // A paid order that has not been sent is shippable, and no longer closable because closing is
    // for unpaid orders.
    expect(detail).toMatchObject({
      kind: 'good',
      statusText: '待发货',
      goodsName: '行车记录仪 1080P高清夜视 170°广角',
      specs: '双镜头',
      price: 329,
      num: 2,
      payMoney: 658,
      consignee: '张伟',
      mobilePhone: '13800138000',
      shippable: true,
      closable: false,
      coupon: null,
      plan: [],
    });
    // toEqual with one element also proves that paying once left a single attempt, and below it a
    // single notification.
    expect(detail.payments).toEqual([expect.objectContaining({ provider: 'wechat', status: 'paid', amount: 658 })]);
    expect(detail.notifications).toEqual([
      expect.objectContaining({ provider: 'wechat', outcome: 'paid', amount: 658 }),
    ]);
  });

  it('shows the coupon and the monthly plan of a paid package order', async () => {
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    await payOrder(t.app, demo, 'setMeal', id);
    const detail = (await operations.get('orders/detail', { kind: 'setMeal', id })).data as {
      coupon: { id: number; usedAt: number | null };
      plan: { money: number }[];
      months: number;
      statusText: string;
    };
    expect(detail.statusText).toBe('进行中');
    expect(detail.coupon).toMatchObject({ id: 2 });
    expect(detail.coupon.usedAt).not.toBeNull();
    // The plan has one entry per month of the package, so its length is compared with the order's
    // own months instead of a number written here.
    expect(detail.plan).toHaveLength(detail.months);
    expect(detail.plan.every((row) => row.money === 600)).toBe(true);
  });

  it('answers an unknown order as not found', async () => {
    expect(await operations.get('orders/detail', { kind: 'good', id: 99999 })).toMatchObject({ code: 404 });
    // A kind that does not exist is bad input (400), whereas a valid kind with an unused id is an
    // order not found (404).
    expect(await operations.get('orders/detail', { kind: 'nothing', id: 1 })).toMatchObject({ code: 400 });
  });
});

describe('shipping', () => {
  it('ships a paid shop order: the app shows it awaiting receipt, and the audit log keeps before and after', async () => {
    const { id } = await shopOrder(true);
    const parcel = { kind: 'good', id, logistics: '顺丰速运', logisticsNo: 'SF1234567890' };
    expect(await operations.post('orders/ship', parcel)).toMatchObject({ code: 200 });
    expect((await post(t.app, 'api/good/order/detail', { id }, demo)).data).toMatchObject({
      status: '2',
      logistics: '顺丰速运',
      logisticsNo: 'SF1234567890',
    });
    // Sending the same parcel again is refused because the order has left state '1'. The audit
    // check below expects one entry, so the refused attempt must not be logged either.
    expect(await operations.post('orders/ship', parcel)).toMatchObject({ code: 409 });
    const entries = await rows<{ action: string; objectId: string; b: string; a: string }>(
      t,
      sql`SELECT action, object_id AS "objectId", before_json AS b, after_json AS a FROM audit_log WHERE object_kind = 'order'`,
    );
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ action: 'order.ship', objectId: `good:${id}` });
    expect(JSON.parse(entries[0]?.b ?? '')).toMatchObject({ status: '1', logisticsNo: '' });
    expect(JSON.parse(entries[0]?.a ?? '')).toMatchObject({ status: '2', logisticsNo: 'SF1234567890' });
  });

  it('ships a paid pick-up order with the number of the card in the parcel', async () => {
    const id = (
      await claimCard(t.app, demo, {
        setMealId: 2,
        chargeMoneyByMonth: 500,
        type: 0,
        addressId: await addAddress(t.db, 1),
      })
    ).data as number;
    await payOrder(t.app, demo, 'card', id);
    const parcel = { kind: 'card', id, logistics: '中通快递', logisticsNo: 'ZT98765' };
    // The first card number is refused and the second accepted for the same parcel. The refusal
    // must therefore leave the order shippable, or the next request would answer 409.
    expect(await operations.post('orders/ship', { ...parcel, cardNo: '9030010012340000' })).toMatchObject({
      code: 400,
    });
    expect(await operations.post('orders/ship', { ...parcel, cardNo: '1000113100099998888' })).toMatchObject({
      code: 200,
    });
    expect((await operations.get('orders/detail', { kind: 'card', id })).data).toMatchObject({
      statusText: '待领卡',
      issuedCardNo: '1000113100099998888',
    });
  });

  it.each([
    ['a courier not on the list', { logistics: '随便快递' }, '请从列表中选择快递公司'],
    ['no tracking number', { logisticsNo: ' ' }, '快递单号须为4-40位字母、数字或 -'],
    ['a tracking number with other signs', { logisticsNo: 'SF<12345>' }, '快递单号须为4-40位字母、数字或 -'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const { id } = await shopOrder(true);
    // The change is spread last over a valid parcel, so each case has exactly one wrong field.
    const parcel = { kind: 'good', id, logistics: '顺丰速运', logisticsNo: 'SF1234567890', ...change };
    expect(await operations.post('orders/ship', parcel)).toMatchObject({ code: 400, message });
    // Status '1' is paid and not yet shipped, so a refused parcel has not moved the order on.
    expect((await post(t.app, 'api/good/order/detail', { id }, demo)).data).toMatchObject({ status: '1' });
  });

  it('refuses an unpaid order and a kind that is not shipped', async () => {
    const unpaid = await shopOrder(false);
    const parcel = { logistics: '顺丰速运', logisticsNo: 'SF1234567890' };
    expect(await operations.post('orders/ship', { kind: 'good', id: unpaid.id, ...parcel })).toMatchObject({
      code: 409,
    });
    const setMeal = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });
    // This package order is unpaid as well, yet the answer is about its kind: the kind is judged
    // before the state.
    expect(await operations.post('orders/ship', { kind: 'setMeal', id: setMeal, ...parcel })).toMatchObject({
      message: '该类订单无需发货',
    });
  });
});

describe('closing an unpaid order', () => {
  it('closes it as its payment window would, giving the coupon back; a paid order stays', async () => {
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    expect(await operations.post('orders/close', { kind: 'setMeal', id })).toMatchObject({ code: 200 });
    expect((await post(t.app, 'api/setMeal/order/detail', { id }, demo)).data).toMatchObject({ status: '3' });
    // Buying with the coupon ties it to the order. Closing has to clear that link, or the user
    // would lose the coupon to an order never paid.
    expect(await row(t, sql`SELECT order_id AS "orderId" FROM user_coupons WHERE id = 2`)).toEqual({ orderId: null });
    // A closed order is no longer awaiting payment, so closing it twice is a conflict, as it is
    // for the paid order below.
    expect(await operations.post('orders/close', { kind: 'setMeal', id })).toMatchObject({ code: 409 });

    const { id: paid } = await shopOrder(true);
    expect(await operations.post('orders/close', { kind: 'good', id: paid })).toMatchObject({
      code: 409,
      message: '只能取消待支付的订单',
    });
    expect(await operations.post('orders/close', { kind: 'good', id: 99999 })).toMatchObject({ code: 404 });
  });
});
