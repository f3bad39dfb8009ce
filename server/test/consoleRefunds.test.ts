/*
 * Follows money owed to a buyer from the recorded debt, through the console's refund endpoints and
 * the sandbox payment provider, to its final state, and checks that it is paid back once. Alipay
 * settles in its answer, whereas WeChat Pay first answers that it is working and settles by a
 * notification, so tests that use it wait for the sandbox before reading the result. Repeated
 * clicks, simultaneous requests, duplicate notifications and lost answers are played through.
 * Order status, stock, coupon, commissions and audit log are read by SQL. Several checks read the
 * whole refunds table, which works because each test has its own app.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Payment } from '../src/db/repositories/payments.ts';
import { moveClock } from '../src/domain/lifecycle.ts';
import { recheckRequestedRefunds } from '../src/domain/refunds.ts';
import type { PayProviders } from '../src/providers/payments.ts';
import type { PaySandbox } from '../src/providers/paySandbox.ts';
import { claimCard } from './fixtures/cardPickup.ts';
import { type SignedInOperator, signedInOperator } from './fixtures/console.ts';
import { buyPackage, deliverNotification, type Method, payOrder, payParams } from './fixtures/orders.ts';
import { makeTestApp, post, row, rows, run, signIn, type TestApp, value, values } from './helpers.ts';

let t: TestApp;
let demo: string;
let finance: SignedInOperator;
beforeEach(async () => {
  t = await makeTestApp({ sweepEveryMs: 0 });
  demo = await signIn(t.app, 1);
  finance = await signedInOperator(t.app, 'finance');
});
afterEach(() => t.close());

/**
 * A function, not a constant: the app is replaced before each test, and a sandbox kept from the
 * first would belong to a closed app.
 */
const sandbox = () => t.app.deps.payProviders.sandbox as PaySandbox;

/** A package order paid through the sandbox by `method`, with the money owed back on it; answers the refund's id. */
async function paidAndOwed(method: Method, paid = true): Promise<{ refundId: number; payment: Payment }> {
  const orderId = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600 });
  if (paid) expect((await payOrder(t.app, demo, 'setMeal', orderId, method)).code).toBe(200);
  else expect((await payParams(t.app, demo, 'setMeal', orderId, method)).code).toBe(200);
  // An order can have several payment attempts; the highest id is the one just made.
  const outTradeNo = (await value(
    t,
    sql`SELECT out_trade_no FROM payments WHERE order_kind = 'setMeal' AND order_id = ${orderId} ORDER BY id DESC`,
  )) as string;
  const payment = (await t.store.payments.attempt({ outTradeNo })) as Payment;
  // Records the full amount as owed and does not contact the provider. The debt starts in state
  // 'due', and sending it is left to the test.
  await t.store.payments.recordRefund(payment, payment.amountCents, 'driver asked', Date.now());
  const refundId = (await value(t, sql`SELECT id FROM refunds_due WHERE payment_id = ${payment.id}`)) as number;
  return { refundId, payment };
}

const refund = (id: number) => finance.client.post('refunds/refund', { id });
/**
 * Returns the fields a refund changes, so that two readings can be compared whole to show that
 * nothing moved in between.
 */
const stateOf = (id: number) =>
  row(
    t,
    sql`SELECT state, out_refund_no AS "outRefundNo", refunded_at AS "refundedAt", failure FROM refunds_due WHERE id = ${id}`,
  ) as Promise<{ state: string; outRefundNo: string | null; refundedAt: number | null; failure: string }>;

describe('paying a refund back through its provider', () => {
  it.each([
    ['alipay', 'refunded'],
    ['wechat', 'requested'],
  ] as const)('%s: refunded once; a second click is refused', async (method, answered) => {
    const { refundId, payment } = await paidAndOwed(method);
    const first = await refund(refundId);
    expect(first).toMatchObject({ code: 200, data: { state: answered } });
    // WeChat Pay answers PROCESSING and settles the refund by its signed notification
    await sandbox().settled();
    const settled = await stateOf(refundId);
    // The refund number is RF followed by digits. It is given when the refund is sent, and the
    // provider knows the refund by it.
    expect(settled).toMatchObject({ state: 'refunded', outRefundNo: expect.stringMatching(/^RF\d+$/) });
    expect(settled.refundedAt).toEqual(expect.any(Number));

    expect(await refund(refundId)).toMatchObject({ code: 409, message: '该退款已在处理中或已退款' });
    // The refused click must leave the number and the refund time as they were, not just the
    // state.
    expect(await stateOf(refundId)).toEqual(settled);

    const audit = await rows(
      t,
      sql`SELECT action, operator_name AS "operatorName" FROM audit_log WHERE object_kind = 'refund' ORDER BY id`,
    );
    // Two entries for one refund: the request, and the provider's answer to it. The refused second
    // click adds none, and neither does WeChat Pay's later notification.
    expect(audit).toEqual([
      { action: 'refund.request', operatorName: finance.name },
      { action: 'refund.answer', operatorName: finance.name },
    ]);
    const listed = (await finance.client.get('refunds/list', { state: 'refunded' })).data as {
      rows: { id: number; stateName: string; amount: number; provider: string }[];
    };
    expect(listed.rows).toEqual([
      expect.objectContaining({
        id: refundId,
        stateName: '已退款',
        amount: payment.amountCents / 100,
        provider: method,
      }),
    ]);
  });

  it('sends one refund to the provider when two clicks arrive together', async () => {
    const { refundId } = await paidAndOwed('alipay');
    // Three requests start without waiting for each other. Which one wins is open, so the codes
    // are sorted before they are compared.
    const answers = await Promise.all([refund(refundId), refund(refundId), refund(refundId)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409, 409]);
    expect((await stateOf(refundId)).state).toBe('refunded');
    // The codes alone would not show how often the refund was sent out; the number of logged
    // requests does. The log keeps object ids as text, hence String().
    const requests = await value(
      t,
      sql`SELECT count(*) FROM audit_log WHERE action = 'refund.request' AND object_id = ${String(refundId)}`,
    );
    expect(Number(requests)).toBe(1);
  });

  it('applies a duplicate refund notification once and refuses forged ones', async () => {
    const { refundId, payment } = await paidAndOwed('wechat');
    await refund(refundId);
    await sandbox().settled();
    const first = await stateOf(refundId);
    expect(first.state).toBe('refunded');
    // Builds the notification for the refund that is already settled, as a provider would when it
    // repeats a delivery.
    const delivery = sandbox().wechatRefundNotification({
      outTradeNo: payment.outTradeNo,
      outRefundNo: first.outRefundNo as string,
      cents: payment.amountCents,
      notifyUrl: 'http://localhost/pay/notify/wechat-refund',
    });
    // A repeat is acknowledged with 204 like a first delivery, since a provider keeps resending
    // what is not acknowledged. The state, including the refund time, must stay that of the first
    // one.
    for (let i = 0; i < 2; i++) expect((await deliverNotification(t.app, delivery)).statusCode).toBe(204);
    expect(await stateOf(refundId)).toEqual(first);

    // The body is changed after signing, so the signature no longer fits it and the delivery must
    // be refused.
    const forged = { ...delivery, body: delivery.body.replace('REFUND.SUCCESS', 'REFUND.CLOSED') };
    expect((await deliverNotification(t.app, forged)).statusCode).toBe(400);
    // This one is signed by the sandbox like the accepted ones, but names a refund number that was
    // never given out. A good signature alone is not enough.
    const unknown = sandbox().wechatRefundNotification({
      outTradeNo: payment.outTradeNo,
      outRefundNo: 'RF999999999999',
      cents: payment.amountCents,
      notifyUrl: delivery.url,
    });
    expect((await deliverNotification(t.app, unknown)).statusCode).toBe(400);
    expect(await stateOf(refundId)).toEqual(first);
  });

  it('never asks more back than the trade was paid', async () => {
    const { refundId, payment } = await paidAndOwed('alipay');
    // Written straight to the table, one cent above what was paid, to reach the check made when
    // the refund is sent.
    await run(t, sql`UPDATE refunds_due SET amount_cents = ${payment.amountCents + 1} WHERE id = ${refundId}`);
    expect(await refund(refundId)).toMatchObject({ code: 409, message: '退款金额超过该笔支付的金额' });
    // Still 'due': the refusal comes before the refund is marked as sent, so it can go out once
    // the amount is right, as it does next.
    expect((await stateOf(refundId)).state).toBe('due');

    // the provider, too, takes no more than the trade's amount over all its refunds
    await run(t, sql`UPDATE refunds_due SET amount_cents = ${payment.amountCents} WHERE id = ${refundId}`);
    expect((await refund(refundId)).data).toEqual({ state: 'refunded', failure: '' });
    // The trade has been paid back in full, so even one cent would exceed its total. The new
    // refund number makes this a separate refund, not a repeat of the first.
    const call = {
      outTradeNo: payment.outTradeNo,
      outRefundNo: 'RF-another',
      refundCents: 1,
      totalCents: payment.amountCents,
      reason: 'again',
    };
    // Called on the provider directly, passing by the console's own check, to show that the limit
    // holds there too.
    expect(await t.app.deps.payProviders.refund('alipay', call, Date.now())).toMatchObject({ state: 'failed' });
  });

  it('keeps a refund the provider refused as failed, to be retried under the same number', async () => {
    // the trade was never paid at the provider, which refuses to refund it
    const { refundId } = await paidAndOwed('alipay', false);
    expect((await refund(refundId)).data).toMatchObject({ state: 'failed', failure: '交易不存在或未支付' });
    const failed = await stateOf(refundId);
    // A failed refund may be sent again, unlike one that is requested or refunded, which answers
    // 409.
    expect((await refund(refundId)).data).toMatchObject({ state: 'failed' });
    // The number must survive the retry: the provider tells refunds apart by it, and a new number
    // could pay the same debt twice.
    expect((await stateOf(refundId)).outRefundNo).toBe(failed.outRefundNo);
  });
});

describe("refunding a paid package order on its buyer's request", () => {
  const DAY_MS = 24 * 60 * 60_000;
  const refundOrder = (id: number, reason = '车主申请退款') =>
    finance.client.post('orders/refund', { kind: 'setMeal', id, reason });

  /** A package order of the demo account with coupon 2, paid by Alipay; the account's inviter earns on it. */
  async function paidPackage(): Promise<number> {
    // The invitation has to be there before the order is paid, because the payment is what earns
    // the inviter a commission.
    await run(t, sql`INSERT INTO invitations (inviter_id, invitee_id, created_at) VALUES (4, 1, 0)`);
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    expect((await payOrder(t.app, demo, 'setMeal', id)).code).toBe(200);
    return id;
  }

  it('ends the order refunded, paid back once, its coupon spent, its commissions reversed, no more months charged', async () => {
    const id = await paidPackage();
    // Two requests for the same order start together. One has to find the order already taken, or
    // the buyer would be owed the money twice.
    const answers = await Promise.all([refundOrder(id), refundOrder(id)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.code === 200)?.data).toEqual({ state: 'refunded', failure: '' });

    // The expected sum is read from the payment, so the check holds whatever price the coupon led
    // to.
    const paidCents = await value(t, sql`SELECT amount_cents FROM payments WHERE order_id = ${id} AND status = 'paid'`);
    // Read without a condition, so a second debt of any kind would show up here.
    expect(await rows(t, sql`SELECT state, amount_cents AS cents, reason FROM refunds_due`)).toEqual([
      { state: 'refunded', cents: paidCents, reason: '车主申请退款' },
    ]);
    // A refunded package order has status '4', while shop and pick-up orders use '5' for the same
    // thing; the two must not be mixed up.
    expect(await value(t, sql`SELECT status FROM set_meal_orders WHERE id = ${id}`)).toBe('4');
    const coupon = await row(t, sql`SELECT order_id AS "orderId", used_at AS "usedAt" FROM user_coupons WHERE id = 2`);
    // The coupon stays tied to the order with its time of use. This differs from closing an unpaid
    // order, which gives the coupon back.
    expect(coupon).toEqual({ orderId: id, usedAt: expect.any(Number) });
    const commissions = await values(
      t,
      sql`SELECT reversed_at FROM commissions WHERE order_kind = 'setMeal' AND order_id = ${id}`,
    );
    // One commission was earned, and it stays on record with the time it was reversed instead of
    // being deleted.
    expect(commissions).toEqual([expect.any(Number)]);

    // 40 days is enough to reach the second month of a running plan; a later test gets there with
    // 32.
    await moveClock(t.store, 40 * DAY_MS, 30 * 60_000);
    // A single entry, the month already paid, shows that the refund stopped the later ones.
    expect(await values(t, sql`SELECT status FROM plan_entries WHERE order_id = ${id} ORDER BY sort`)).toEqual(['1']);
    // the app's order list shows it refunded
    const listed = await post(t.app, 'api/setMeal/order/getList', { pageNum: 1, pageSize: 10 }, demo);
    expect((listed.data as { id: number; status: unknown }[]).find((o) => o.id === id)?.status).toBe('4');

    const audit = await values(t, sql`SELECT action FROM audit_log WHERE object_id = ${`setMeal:${id}`}`);
    // Two requests were made but one entry is logged, so the refused request leaves no trace in
    // the log.
    expect(audit).toEqual(['order.refund']);
  });

  it.each([
    ['no reason', { reason: ' ' }, 400, '请填写退款原因（100字以内）'],
    ['a direct-charge order', { kind: 'directCharge' }, 400, '该类型订单不支持在后台退款'],
    ['an order that does not exist', { id: 99999 }, 404, '订单不存在'],
  ])('refuses %s, changing nothing', async (_case, change, code, message) => {
    const id = await paidPackage();
    // The change is spread last over a valid request, so each case differs from it in one field.
    const answer = await finance.client.post('orders/refund', { kind: 'setMeal', id, reason: '车主申请', ...change });
    expect(answer).toMatchObject({ code, message });
    // The order paid for above must stay in status '1', even in the case where the request names
    // another id or kind.
    expect(await value(t, sql`SELECT status FROM set_meal_orders WHERE id = ${id}`)).toBe('1');
    expect(await rows(t, sql`SELECT id FROM refunds_due`)).toEqual([]);
  });

  it.each([
    ['awaiting payment', false],
    ['charged for its second month', true],
  ])('refuses an order %s', async (_case, paid) => {
    const id = paid ? await paidPackage() : await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600 });
    // Lets the plan charge its second month. From then on the order has more behind it than its
    // first payment, and a refund is refused.
    if (paid) await moveClock(t.store, 32 * DAY_MS, 30 * 60_000);
    // The two cases start from different states, so the status is read beforehand instead of being
    // written out here.
    const before = await value(t, sql`SELECT status FROM set_meal_orders WHERE id = ${id}`);
    expect(await refundOrder(id)).toMatchObject({ code: 409 });
    expect(await value(t, sql`SELECT status FROM set_meal_orders WHERE id = ${id}`)).toBe(before);
    expect(await rows(t, sql`SELECT id FROM refunds_due`)).toEqual([]);
  });
});

describe("refunding a paid shop or pick-up order on its buyer's request, before shipping", () => {
  type ParcelKind = 'good' | 'card';
  // These queries are only described here and run when passed to value, so they can be shared by
  // tests that each have their own app.
  const stockOf: Record<ParcelKind, ReturnType<typeof sql>> = {
    good: sql`SELECT stock FROM goods_skus WHERE id = 15`,
    card: sql`SELECT available FROM card_stock WHERE company = '0'`,
  };
  // A table name cannot be sent as a query parameter, so sql.table inserts it as a quoted
  // identifier, while the id goes in as a bound value.
  const table = (kind: ParcelKind) => sql.table(kind === 'good' ? 'shop_orders' : 'card_orders');
  const statusOf = (kind: ParcelKind, id: number) => value(t, sql`SELECT status FROM ${table(kind)} WHERE id = ${id}`);
  const refundOrder = (kind: ParcelKind, id: number) =>
    finance.client.post('orders/refund', { kind, id, reason: '车主申请退款' });

  /** A paid order of the demo account (two units of variant 15, or a Sinopec card), its buyer invited by user 4. */
  async function paidParcel(kind: ParcelKind, method: Method = 'alipay'): Promise<number> {
    await run(t, sql`INSERT INTO invitations (inviter_id, invitee_id, created_at) VALUES (4, 1, 0)`);
    const placed =
      kind === 'good'
        ? await post(t.app, 'api/good/order/add', { goodId: 6, skuId: 15, num: 2, addressId: 1, remark: '' }, demo)
        : await claimCard(t.app, demo, { setMealId: 2, chargeMoneyByMonth: 500, type: 0, addressId: 1 });
    // Checked before the id is used, so a refused order fails here and not later as an odd payment
    // error.
    expect(placed.code).toBe(200);
    const id = placed.data as number;
    expect((await payOrder(t.app, demo, kind, id, method)).code).toBe(200);
    return id;
  }

  // The operator is passed in because shipping is done as an admin here, while the refunds are
  // made by finance.
  const ship = (operator: SignedInOperator, kind: ParcelKind, id: number) =>
    operator.client.post('orders/ship', {
      kind,
      id,
      logistics: '顺丰速运',
      logisticsNo: 'SF1234567890',
      ...(kind === 'card' ? { cardNo: '1000113100099998888' } : {}),
    });

  it.each([
    ['good', 'wechat'],
    ['card', 'alipay'],
  ] as const)('%s paid by %s: refunded once, its stock back, its commissions reversed', async (kind, method) => {
    // Must be read before the order is placed, because placing it takes the stock.
    const stockBefore = await value(t, stockOf[kind]);
    const id = await paidParcel(kind, method);
    // Makes sure the order really took stock; otherwise finding the old number after the refund
    // would prove nothing.
    expect(await value(t, stockOf[kind])).not.toBe(stockBefore);
    expect((await finance.client.get('orders/detail', { kind, id })).data).toMatchObject({ refundable: true });

    const answers = await Promise.all([refundOrder(kind, id), refundOrder(kind, id)]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 409]);
    // Needed for the WeChat Pay case, where the refund is still 'requested' when the answers
    // arrive and is settled by the notification that follows.
    await sandbox().settled();

    expect(await statusOf(kind, id)).toBe('5');
    expect(await value(t, stockOf[kind])).toBe(stockBefore);
    // The kind is part of the condition because ids are counted per kind, and a payment for
    // another kind of order could carry the same id.
    const paidCents = await value(
      t,
      sql`SELECT amount_cents FROM payments WHERE order_kind = ${kind} AND order_id = ${id} AND status = 'paid'`,
    );
    expect(await rows(t, sql`SELECT state, amount_cents AS cents, order_kind AS kind FROM refunds_due`)).toEqual([
      { state: 'refunded', cents: paidCents, kind },
    ]);
    const reversed = await values(
      t,
      sql`SELECT reversed_at FROM commissions WHERE order_kind = ${kind} AND order_id = ${id}`,
    );
    expect(reversed).toEqual([expect.any(Number)]);

    // the app lists and shows it refunded; the console offers no second refund
    const list = await post(t.app, `api/${kind}/order/getList`, { pageNum: 1, pageSize: 10, status: '5' }, demo);
    expect((list.data as { id: number }[]).map((o) => o.id)).toEqual([id]);
    expect((await post(t.app, `api/${kind}/order/detail`, { id }, demo)).data).toMatchObject({ status: '5' });
    expect((await finance.client.get('orders/detail', { kind, id })).data).toMatchObject({
      refundable: false,
      statusText: '已退款',
    });
    const found = (await finance.client.get('orders/search', { kind, state: 'refunded' })).data as {
      rows: { id: number }[];
    };
    expect(found.rows.map((r) => r.id)).toEqual([id]);
  });

  it.each(['good', 'card'] as const)('refuses a %s order once it is shipped, changing nothing', async (kind) => {
    const id = await paidParcel(kind);
    const admin = await signedInOperator(t.app, 'admin');
    expect((await ship(admin, kind, id)).code).toBe(200);
    // Read after shipping, so the later comparison shows whether the refused refund put anything
    // back.
    const stock = await value(t, stockOf[kind]);
    expect(await refundOrder(kind, id)).toMatchObject({ code: 409, message: '该订单已发货，不能退款' });
    // Still '2', shipped: the refusal must not touch the state that shipping set.
    expect(await statusOf(kind, id)).toBe('2');
    expect(await value(t, stockOf[kind])).toBe(stock);
    expect(await rows(t, sql`SELECT id FROM refunds_due`)).toEqual([]);
    expect((await finance.client.get('orders/detail', { kind, id })).data).toMatchObject({ refundable: false });
  });

  it.each(['good', 'card'] as const)(
    'of a %s order shipped and refunded at once, exactly one happens',
    async (kind) => {
      const id = await paidParcel(kind);
      // The level after the order took its stock. Shipping leaves it as it is and a refund raises
      // it, so it tells the two outcomes apart.
      const stockPaid = await value(t, stockOf[kind]);
      const admin = await signedInOperator(t.app, 'admin');
      const [shipped, refunded] = await Promise.all([ship(admin, kind, id), refundOrder(kind, id)]);
      // Either side may win, so the sorted codes only demand one success and one conflict. If both
      // passed, the goods would leave and the money would go back too.
      expect([shipped.code, refunded.code].sort()).toEqual([200, 409]);
      await sandbox().settled();
      // Checks all that goes with the winner: a shipped order owes nothing and keeps its stock
      // level, while a refunded one has one settled debt and its stock returned.
      const owed = await rows(t, sql`SELECT state FROM refunds_due`);
      if (shipped.code === 200) {
        expect(await statusOf(kind, id)).toBe('2');
        expect(owed).toEqual([]);
        expect(await value(t, stockOf[kind])).toBe(stockPaid);
      } else {
        expect(await statusOf(kind, id)).toBe('5');
        expect(owed).toEqual([{ state: 'refunded' }]);
        expect(await value(t, stockOf[kind])).not.toBe(stockPaid);
      }
    },
  );

  it('refuses a pick-up order still awaiting payment', async () => {
    const placed = await claimCard(t.app, demo, { setMealId: 2, chargeMoneyByMonth: 500, type: 0, addressId: 1 });
    const id = placed.data as number;
    expect(await refundOrder('card', id)).toMatchObject({
      code: 409,
      message: '该订单当前不可退款：仅限已支付、尚未发货的订单',
    });
    // Status '0' is awaiting payment; the refusal leaves the order open, so it can still be paid.
    expect(await statusOf('card', id)).toBe('0');
  });
});

describe('asking the providers again about refunds left requested', () => {
  const MINUTE = 60_000;
  const providers = () => t.app.deps.payProviders;

  /** A refund sent under its number `minutesAgo` minutes ago whose answer never came back. */
  async function leftRequested(method: Method, minutesAgo = 2) {
    // The debt is made in the usual way, then its row is set by hand to what a request without an
    // answer leaves behind. The sandbox has not been asked yet.
    const { refundId, payment } = await paidAndOwed(method);
    // RF and the refund's id padded to 12 digits, so refund 7 gets RF000000000007.
    const outRefundNo = `RF${String(refundId).padStart(12, '0')}`;
    await run(
      t,
      sql`UPDATE refunds_due SET state = 'requested', out_refund_no = ${outRefundNo},
        requested_at = ${Date.now() - minutesAgo * MINUTE} WHERE id = ${refundId}`,
    );
    return { refundId, payment, outRefundNo };
  }
  // Reads the provider's side, which shows how often the money was really handed out, whatever the
  // app believes.
  const takenByProvider = (outRefundNo: string) =>
    rows(t, sql`SELECT provider, amount_cents AS cents FROM sandbox_refunds WHERE out_refund_no = ${outRefundNo}`);

  it.each([
    ['alipay', 'never reached the provider'],
    ['wechat', 'never reached the provider'],
    ['alipay', 'was taken, its answer lost'],
    ['wechat', 'was taken, its answer and notification lost'],
  ] as const)('%s: a refund that %s ends refunded, taken once', async (method, reached) => {
    const { refundId, payment, outRefundNo } = await leftRequested(method);
    if (reached !== 'never reached the provider') {
      // Puts the refund into the sandbox's own table as taken, without telling the app. The
      // recheck then has to learn of it by asking, not by paying again.
      await run(
        t,
        sql`INSERT INTO sandbox_refunds (provider, out_refund_no, out_trade_no, amount_cents, status, created_at)
          VALUES (${method}, ${outRefundNo}, ${payment.outTradeNo}, ${payment.amountCents}, 'success', ${Date.now()})`,
      );
    }
    // A refund the provider does not know is sent again under its old number; one it has already
    // taken is just recorded as refunded.
    await recheckRequestedRefunds(t.store, providers());
    await sandbox().settled();
    expect(await stateOf(refundId)).toMatchObject({ state: 'refunded', outRefundNo });
    // One row under the number in all four cases. A second one would mean the buyer was paid
    // twice.
    expect(await takenByProvider(outRefundNo)).toEqual([{ provider: method, cents: payment.amountCents }]);
    // a later run finds nothing left to ask
    expect(await recheckRequestedRefunds(t.store, providers(), Date.now() + 10 * MINUTE)).toEqual([]);
  });

  it('ends failed a refund the provider refuses when sent again', async () => {
    const { refundId } = await leftRequested('alipay');
    // Closes the trade at the sandbox alone. The app still counts the payment as paid, so the
    // refusal comes from the provider when the refund is sent again.
    await run(t, sql`UPDATE sandbox_trades SET status = 'closed'`);
    expect(await recheckRequestedRefunds(t.store, providers())).toEqual([{ id: refundId, state: 'failed' }]);
    expect(await stateOf(refundId)).toMatchObject({ state: 'failed', failure: '交易不存在或未支付' });
  });

  it('leaves alone a refund just sent, and asks again later about one left unanswered', async () => {
    const fresh = await leftRequested('alipay', 0);
    // Sent zero minutes ago, the refund may still get its normal answer, so it is too early to ask
    // about it.
    expect(await recheckRequestedRefunds(t.store, providers())).toEqual([]);
    expect((await stateOf(fresh.refundId)).state).toBe('requested');

    // Replaces just the query with one that brings no answer; the other provider calls stay as
    // they were.
    const unreachable = { ...providers(), queryRefund: async () => ({ state: 'unknown', reason: 'timeout' }) as const };
    const now = Date.now() + 2 * MINUTE;
    // No answer is not a refusal: the refund stays 'requested' and is not marked failed, since the
    // provider may have paid it.
    expect(await recheckRequestedRefunds(t.store, unreachable, now)).toEqual([
      { id: fresh.refundId, state: 'requested' },
    ]);
    // asked again only once its mark is a minute old
    expect(await recheckRequestedRefunds(t.store, providers(), now + 1000)).toEqual([]);
    // Two minutes after the last asking the mark is old enough again, and the working provider now
    // brings the refund to its end.
    expect(await recheckRequestedRefunds(t.store, providers(), now + 2 * MINUTE)).toEqual([
      { id: fresh.refundId, state: 'refunded' },
    ]);
  });

  it('asks once about each refund when two instances run at the same moment', async () => {
    const left = [await leftRequested('alipay'), await leftRequested('wechat')];
    const asked: string[] = [];
    const counting = {
      ...providers(),
      // Notes the refund number of each query and passes the call on unchanged, so the outcome is
      // still the sandbox's.
      queryRefund: (...call: Parameters<PayProviders['queryRefund']>) => {
        asked.push(call[1].outRefundNo);
        return providers().queryRefund(...call);
      },
    };
    const now = Date.now();
    // Both runs get the same moment, so both see the two refunds as due for asking, and only the
    // way they claim them can keep them apart.
    const runs = await Promise.all([
      recheckRequestedRefunds(t.store, counting, now),
      recheckRequestedRefunds(t.store, counting, now),
    ]);
    await sandbox().settled();
    // Each number appears once. Both lists are sorted because the order of asking is open.
    expect(asked.sort()).toEqual(left.map((l) => l.outRefundNo).sort());
    // The two results together hold two entries, however the runs shared the refunds between them.
    expect(runs.flat()).toHaveLength(2);
    for (const { refundId, outRefundNo } of left) {
      expect((await stateOf(refundId)).state).toBe('refunded');
      expect(await takenByProvider(outRefundNo)).toHaveLength(1);
    }
  });
});
