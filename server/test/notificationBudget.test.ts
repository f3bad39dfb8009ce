import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PaySandbox, SandboxDelivery } from '../src/providers/paySandbox.ts';
import { addBuyers, type Buyer } from './fixtures/buyers.ts';
import { buyDirectCharge, deliverNotification, payParams } from './fixtures/orders.ts';
import { makeTestApp, row, rows, type TestApp, value } from './helpers.ts';

let t: TestApp;
/** A buyer with no orders of its own yet (the demo users hold seeded unpaid ones). */
let buyer: Buyer;

beforeEach(async () => {
  t = await makeTestApp();
  [buyer] = (await addBuyers(t.app, t.db, 1)) as [Buyer];
});
afterEach(() => t.close());

const sandbox = () => t.app.deps.payProviders.sandbox as PaySandbox;

/** Posts a notification as the provider would, from the one address every injected request has. */
const deliver = (delivery: SandboxDelivery) => deliverNotification(t.app, delivery);

const accepted = (provider: 'alipay' | 'wechat', answer: { statusCode: number; body: string }) =>
  provider === 'alipay' ? answer.body === 'success' : answer.statusCode === 204;

/** A new direct charge order with an open pay attempt of the provider; answers the attempt's trade. */
async function openTrade(provider: 'alipay' | 'wechat') {
  const id = await buyDirectCharge(t.app, buyer.token, { productId: 2, cardId: buyer.cardId });
  const params = await payParams(t.app, buyer.token, 'directCharge', id, provider);
  if (params.code !== 200) throw new Error(`no pay parameters: ${params.message}`);
  const trade = (await row(
    t,
    sql`SELECT out_trade_no AS "outTradeNo", amount_cents AS "amountCents" FROM payments WHERE order_kind = 'directCharge' AND order_id = ${id}`,
  )) as { outTradeNo: string; amountCents: number };
  const notifyUrl = `http://localhost/pay/notify/${provider}`;
  return { id, provider, ...trade, notifyUrl };
}

/** The same notification resent and fresh ones of the same trade, as a provider retrying sends them. */
function notificationsOf(trade: Awaited<ReturnType<typeof openTrade>>, count: number): SandboxDelivery[] {
  const notify = () =>
    trade.provider === 'alipay' ? sandbox().alipayNotification(trade) : sandbox().wechatNotification(trade);
  const resent = notify();
  return Array.from({ length: count }, (_, i) => (i % 2 === 0 ? resent : notify()));
}

describe('provider notifications under load', () => {
  it('processes 2,000 signed notifications from one address, each payment once, while forgeries are turned away', async () => {
    const forged = (trade: Awaited<ReturnType<typeof openTrade>>): SandboxDelivery => {
      const genuine = sandbox().alipayNotification(trade);
      return { ...genuine, body: genuine.body.replace(/total_amount=[^&]*/, 'total_amount=0.01') };
    };
    const trades: Awaited<ReturnType<typeof openTrade>>[] = [];
    const answers: boolean[] = [];
    const forgedAnswers: number[] = [];
    // rounds of five orders, so no more than five are unpaid at once
    for (let round = 0; round < 20; round++) {
      const batch = await Promise.all(
        ['alipay', 'wechat', 'alipay', 'wechat', 'alipay'].map((p) => openTrade(p as 'alipay' | 'wechat')),
      );
      trades.push(...batch);
      const genuine = batch.flatMap((trade) =>
        notificationsOf(trade, 20).map((delivery) => ({ provider: trade.provider, delivery })),
      );
      const forgeries = batch.slice(0, 2).map(forged);
      const [genuineAnswers, forgedOnes] = await Promise.all([
        Promise.all(genuine.map(async ({ provider, delivery }) => accepted(provider, await deliver(delivery)))),
        Promise.all(forgeries.map(async (delivery) => (await deliver(delivery)).statusCode)),
      ]);
      answers.push(...genuineAnswers);
      forgedAnswers.push(...forgedOnes);
    }

    expect(answers).toHaveLength(2000);
    expect(answers.filter((ok) => !ok).length).toBe(0);
    const outcomes = await rows(
      t,
      sql`SELECT outcome, count(*) AS n FROM payment_notifications GROUP BY outcome ORDER BY outcome`,
    );
    // the forgeries past the refusal budget are turned away unread, the first ones recorded
    const recordedForgeries = forgedAnswers.filter((status) => status !== 429).length;
    expect(recordedForgeries).toBeGreaterThan(0);
    expect(forgedAnswers.filter((status) => status === 429).length).toBeGreaterThan(0);
    expect(outcomes).toEqual([
      { outcome: 'duplicate', n: 1900 },
      { outcome: 'paid', n: 100 },
      { outcome: 'rejected', n: recordedForgeries },
    ]);
    const statuses = await rows(
      t,
      sql`SELECT status, count(*) AS n FROM direct_charge_orders WHERE id IN (SELECT order_id FROM payments) GROUP BY status`,
    );
    expect(statuses).toEqual([{ status: '1', n: trades.length }]);
    const paidAttempts = await value(t, sql`SELECT count(*) FROM payments WHERE status = 'paid'`);
    expect(paidAttempts).toBe(trades.length);
  });
});
