/*
 * Starts two or more servers on one database and checks that the payment sandbox behaves as one
 * across them. An order is bought and given pay parameters on the first instance, then opened,
 * confirmed, refunded or queried on another. Results are read back with SQL through the first
 * app's connection, so they show what was stored and not what one process remembers. The last
 * suite does the same for the sandbox's signing keys. Whatever a test opens is put on a shared
 * list that is emptied after it.
 */
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openConfiguredDatabase } from '../src/db/connection.ts';
import type { PaySandbox, SandboxCheckout } from '../src/providers/paySandbox.ts';
import { buyDirectCharge, cashierFields, type Method, payParams } from './fixtures/orders.ts';
import {
  type Envelope,
  makeTestApp,
  newPrivateKey,
  post,
  signIn,
  TEST_DATABASE_URL,
  type TestApp,
  value,
} from './helpers.ts';

const closing: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Reversed, the later instances close before the app whose database they share.
  for (const close of closing.splice(0).reverse()) await close();
});

/** A test app and a second instance of the server on the same database, each with its own connection. */
async function twoInstances(env: Record<string, string> = {}): Promise<[TestApp, FastifyInstance]> {
  const t = await makeTestApp({ sweepEveryMs: 0, env });
  closing.push(() => t.close());
  const db = openConfiguredDatabase(t.settings);
  const other = await buildApp({ db, settings: t.settings, sweepEveryMs: 0 });
  await other.ready();
  closing.push(async () => {
    // The server goes first, so it can still use its connection while shutting down.
    await other.close();
    await db.close();
  });
  return [t, other];
}

const paidNotifications = (t: TestApp, outTradeNo: string) =>
  value(t, sql`SELECT count(*) FROM payment_notifications WHERE out_trade_no = ${outTradeNo} AND outcome = 'paid'`);
const orderStatus = (t: TestApp, id: number) => value(t, sql`SELECT status FROM direct_charge_orders WHERE id = ${id}`);

describe('the payment sandbox on two instances of one database', () => {
  it.each(['wechat', 'alipay'] as Method[])(
    '%s: pay parameters made on one are paid through the cashier of the other',
    async (method) => {
      const [t, other] = await twoInstances();
      const token = await signIn(t.app, 1);
      const id = await buyDirectCharge(t.app, token, { productId: 1, cardId: 1 });
      const fields = cashierFields(method, (await payParams(t.app, token, 'directCharge', id, method)).data);

      const checkout = await post(other, 'sandbox/pay/checkout', fields, token);
      expect(checkout).toMatchObject({ code: 200, data: { merchant: 'Quolari' } });
      expect(await post(other, 'sandbox/pay/confirm', fields, token)).toMatchObject({
        code: 200,
        data: { paid: true },
      });
      expect(await orderStatus(t, id)).toBe('1');
      // and the first instance's cashier sees the trade paid
      expect(await post(t.app, 'sandbox/pay/checkout', fields, token)).toMatchObject({
        code: 409,
        message: '订单已支付',
      });
    },
  );

  it.each([
    ['at once', true],
    ['one after the other', false],
  ])('tells the payer "paid" once when one Alipay trade is confirmed on both %s', async (_, atOnce) => {
    const [t, other] = await twoInstances();
    const token = await signIn(t.app, 1);
    const id = await buyDirectCharge(t.app, token, { productId: 1, cardId: 1 });
    const params = await payParams(t.app, token, 'directCharge', id, 'alipay');
    const fields = cashierFields('alipay', params.data);

    const confirm = (app: FastifyInstance) => post(app, 'sandbox/pay/confirm', fields, token);
    // In the second branch the array's awaits run in order, so the other instance is asked only
    // after the first has answered.
    const answers: Envelope[] = atOnce
      ? await Promise.all([confirm(t.app), confirm(other)])
      : [await confirm(t.app), await confirm(other)];
    // Sorted because either instance may win when both are asked at once; what counts is that
    // exactly one of them does.
    const codes = answers.map((a) => a.code).sort();
    expect(codes).toEqual([200, 409]);
    expect(answers.find((a) => a.code === 409)).toMatchObject({ message: '订单已支付' });
    expect(await orderStatus(t, id)).toBe('1');
    expect(await paidNotifications(t, (await firstTrade(t, id)) as string)).toBe(1);
  });

  it('pays a trade open in both cashiers once: the later confirmation finds it paid', async () => {
    const [t, other] = await twoInstances();
    const token = await signIn(t.app, 1);
    const id = await buyDirectCharge(t.app, token, { productId: 1, cardId: 1 });
    const fields = cashierFields('alipay', (await payParams(t.app, token, 'directCharge', id, 'alipay')).data);
    // Calls the sandbox objects directly instead of the HTTP routes, so that opening and
    // confirming are separate steps and both checkouts exist before any payment.
    const cashiers = [t.app, other].map((app) => app.deps.payProviders.sandbox as PaySandbox);
    // the payer has the cashier open on both instances before agreeing on either
    const opened = await Promise.all(cashiers.map((cashier) => cashier.checkout('alipay', fields)));
    const checkouts = opened.map((result) => (result.ok ? result.checkout : null));
    expect(checkouts.every((c) => c !== null)).toBe(true);
    const outcomes = [];
    // One after the other, so the outcomes have a fixed order: the first cashier gives notified.
    // The second holds a checkout made while the trade was still open and must yet answer paid, so
    // it cannot rely on that checkout alone.
    for (const [i, cashier] of cashiers.entries())
      outcomes.push(await cashier.confirm(checkouts[i] as SandboxCheckout));
    expect(outcomes).toEqual(['notified', 'paid']);
    expect(await orderStatus(t, id)).toBe('1');
    // Counts notifications of any outcome, unlike paidNotifications, so even a second one that was
    // turned down would fail the test.
    expect(
      await value(t, sql`SELECT count(*) FROM payment_notifications WHERE out_trade_no = ${checkouts[0]?.outTradeNo}`),
    ).toBe(1);
  });
});

describe('refunds the payment sandbox took', () => {
  it.each(['alipay', 'wechat'] as Method[])(
    '%s: are known to a new instance on the same database, by their number and against the trade',
    async (method) => {
      const [t, other] = await twoInstances();
      const token = await signIn(t.app, 1);
      const id = await buyDirectCharge(t.app, token, { productId: 1, cardId: 1 });
      const fields = cashierFields(method, (await payParams(t.app, token, 'directCharge', id, method)).data);
      expect((await post(t.app, 'sandbox/pay/confirm', fields, token)).code).toBe(200);
      const outTradeNo = (await firstTrade(t, id)) as string;
      const paid = Number(await value(t, sql`SELECT amount_cents FROM payments WHERE out_trade_no = ${outTradeNo}`));
      const call = { outTradeNo, outRefundNo: 'RF000000000001', refundCents: paid, totalCents: paid, reason: '退款' };
      const first = t.app.deps.payProviders;
      // Alipay's refund is final in the answer, while WeChat Pay's is still under way. Waiting for
      // settled below lets the second instance read refunded for both methods.
      expect((await first.refund(method, call, Date.now())).state).toBe(
        method === 'alipay' ? 'refunded' : 'processing',
      );
      await (first.sandbox as PaySandbox).settled();

      const second = other.deps.payProviders;
      const ref = { outTradeNo, outRefundNo: call.outRefundNo };
      expect(await second.queryRefund(method, ref, Date.now())).toEqual({ state: 'refunded' });
      // the same number again is the same refund; another finds the trade refunded in full
      expect(await second.refund(method, call, Date.now())).toEqual({ state: 'refunded' });
      // One cent is enough: refundCents already equals the full amount paid, so nothing is left to
      // refund under a new number.
      const another = { ...call, outRefundNo: 'RF000000000002', refundCents: 1 };
      expect(await second.refund(method, another, Date.now())).toMatchObject({ state: 'failed' });
      expect(await second.queryRefund(method, { ...ref, outRefundNo: 'RF000000000003' }, Date.now())).toEqual({
        state: 'missing',
      });
      // Three refund calls were made, but the repeated number and the refused one add no row.
      expect(await value(t, sql`SELECT count(*) FROM sandbox_refunds`)).toBe(1);
    },
  );
});

/** The trade number of the order's first pay attempt. */
const firstTrade = (t: TestApp, id: number) =>
  value(
    t,
    sql`SELECT out_trade_no FROM payments WHERE order_kind = 'directCharge' AND order_id = ${id} ORDER BY id LIMIT 1`,
  );

describe.skipIf(!TEST_DATABASE_URL)('sandbox keys on PostgreSQL', () => {
  const NO_KEYS = { PAY_SANDBOX_MERCHANT_KEY: '', PAY_SANDBOX_PROVIDER_KEY: '' };
  // Exports the key an instance really holds as PKCS8 PEM text, which can be compared with the
  // stored column. The merchant key is read from the Alipay settings and the provider key from the
  // sandbox's; without a sandbox the result is undefined.
  const pem = (app: FastifyInstance, which: 'merchant' | 'provider') => {
    const { payments } = app.deps.settings;
    const key = which === 'merchant' ? payments.alipay.appPrivateKey : payments.sandbox?.providerPrivateKey;
    return key?.export({ type: 'pkcs8', format: 'pem' });
  };

  it('are generated once into the database, whichever instance starts first, and shared by all', async () => {
    const t = await makeTestApp({ sweepEveryMs: 0, env: NO_KEYS });
    closing.push(() => t.close());
    // two more instances starting at once on the database the first one made
    const others = await Promise.all(
      [0, 1].map(async () => {
        const db = openConfiguredDatabase(t.settings);
        const app = await buildApp({ db, settings: t.settings, sweepEveryMs: 0 });
        closing.push(async () => {
          await app.close();
          await db.close();
        });
        return app;
      }),
    );
    for (const which of ['merchant', 'provider'] as const) {
      const stored = await value(t, sql`SELECT pem FROM sandbox_keys WHERE name = ${`pay-sandbox-${which}`}`);
      expect(stored).toBe(pem(t.app, which));
      for (const app of others) expect(pem(app, which)).toBe(stored);
    }
    // No key file may appear beside the database path either, so the table is the only place the
    // instances share keys through.
    expect(readdirSync(dirname(t.settings.dbPath)).filter((name) => name.endsWith('.pem'))).toEqual([]);

    // a payment made through one instance is checked with the same keys by the other
    const token = await signIn(t.app, 1);
    const id = await buyDirectCharge(t.app, token, { productId: 1, cardId: 1 });
    const fields = cashierFields('wechat', (await payParams(t.app, token, 'directCharge', id, 'wechat')).data);
    expect(await post(others[0] as FastifyInstance, 'sandbox/pay/confirm', fields, token)).toMatchObject({
      code: 200,
    });
  });

  it('give way to PAY_SANDBOX_* where it is set', async () => {
    const merchant = newPrivateKey();
    const t = await makeTestApp({ sweepEveryMs: 0, env: { ...NO_KEYS, PAY_SANDBOX_MERCHANT_KEY: merchant } });
    closing.push(() => t.close());
    // Equal text also requires newPrivateKey to give PKCS8 PEM, the format pem exports.
    expect(pem(t.app, 'merchant')).toBe(merchant);
    // Ordered by name, pay-sandbox-merchant would come before pay-sandbox-provider, so a merchant
    // key stored in spite of the setting would be the first row and fail this. The provider key,
    // not set here, is still generated.
    expect(await value(t, sql`SELECT name FROM sandbox_keys ORDER BY name`)).toBe('pay-sandbox-provider');
  });
});
