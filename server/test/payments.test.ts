import { createPublicKey } from 'node:crypto';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSignedCall, signContent } from '../src/providers/alipay.ts';
import { PaySandbox, type SandboxDelivery } from '../src/providers/paySandbox.ts';
import { privateKeyOf, rsaSign, rsaVerify } from '../src/providers/rsa.ts';
import { appPayMessage, encryptResource, platformHeaders } from '../src/providers/wechatpay.ts';
import {
  alipayTrade,
  buyDirectCharge,
  buyPackage,
  cashierFields,
  deliverNotification,
  type Method,
  type OrderKind,
  payOrder,
  payParams,
} from './fixtures/orders.ts';
import { contender } from './fixtures/race.ts';
import type { RaceTask } from './fixtures/raceWorker.ts';
import { makeTestApp, newPrivateKey, post, row, rows, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let demo: string;
let second: string;
let logLines: string[];

beforeEach(async () => {
  logLines = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  t = await makeTestApp({ logStream });
  demo = await signIn(t.app, 1);
  second = await signIn(t.app, 2);
});
afterEach(() => t.close());

const payments = () => t.settings.payments;
const sandbox = () => t.app.deps.payProviders.sandbox as PaySandbox;

const order = async (kind: OrderKind, id: number) =>
  (await row(
    t,
    sql`SELECT status, pay_type AS "payType", pay_cents AS "payCents"
      FROM ${sql.table(kind === 'setMeal' ? 'set_meal_orders' : 'direct_charge_orders')} WHERE id = ${id}`,
  )) as { status: string; payType: string | null; payCents: number };

const notifications = async () =>
  (await rows(t, sql`SELECT outcome, reason FROM payment_notifications ORDER BY id`)) as {
    outcome: string;
    reason: string;
  }[];

const attemptOf = async (outTradeNo: string) =>
  (await row(
    t,
    sql`SELECT status, close_told_at AS "closeToldAt" FROM payments WHERE out_trade_no = ${outTradeNo}`,
  )) as {
    status: string;
    closeToldAt: number | null;
  };

/** A package order of 3 months at 500 (1425.00 to pay) on the demo account's first card. */
const newPackage = () => buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });

/** The pay attempt an Alipay order string opens for the demo account's order. */
const alipayAttempt = (id: number) => alipayTrade(t.app, demo, 'setMeal', id);

const deliver = (delivery: SandboxDelivery) => deliverNotification(t.app, delivery);

/** An Alipay notification's form with fields changed and signed again with `key` (Alipay's own unless given). */
function alipayForm(delivery: SandboxDelivery, changes: Record<string, string>, key?: string): SandboxDelivery {
  const { sign: _sign, sign_type: _type, ...fields } = Object.fromEntries(new URLSearchParams(delivery.body));
  const edited = { ...fields, ...changes };
  const signer = key ? privateKeyOf(key) : (payments().sandbox?.providerPrivateKey ?? privateKeyOf(newPrivateKey()));
  const sign = rsaSign(signer, signContent(edited));
  return { ...delivery, body: new URLSearchParams({ ...edited, sign_type: 'RSA2', sign }).toString() };
}

describe('pay paths', () => {
  it('answers an Alipay order string signed with the merchant key, for the order’s own amount', async () => {
    const id = await newPackage();
    const body = (await payParams(t.app, demo, 'setMeal', id, 'alipay')).data as { body: string };
    const call = readSignedCall(createPublicKey(payments().alipay.appPrivateKey), body.body);
    expect(call).toMatchObject({
      appId: '2021000100000001',
      method: 'alipay.trade.app.pay',
      notifyUrl: `http://localhost:${t.settings.port}/pay/notify/alipay`,
      biz: { total_amount: '1425.00', subject: '油卡优惠套餐 3个月 每月500元', product_code: 'QUICK_MSECURITY_PAY' },
    });
    expect(readSignedCall(createPublicKey(privateKeyOf(newPrivateKey())), body.body)).toBeNull();
  });

  it('answers the six WeChat Pay fields: a prepay id from the v3 API and the merchant’s signature', async () => {
    const id = await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
    const body = await payParams(t.app, demo, 'directCharge', id, 'wechat');
    const data = body.data as Record<string, string>;
    expect(Object.keys(data).sort()).toEqual(['nonceStr', 'package', 'partnerid', 'prepayId', 'sign', 'timeStamp']);
    expect(data).toMatchObject({ partnerid: '1600000001', package: 'Sign=WXPay' });
    const merchant = createPublicKey(payments().wechat.mchPrivateKey);
    const signed = (prepayId: string) =>
      rsaVerify(
        merchant,
        appPayMessage('wx0000000000000001', data.timeStamp ?? '', data.nonceStr ?? '', prepayId),
        data.sign ?? '',
      );
    expect(signed(data.prepayId ?? '')).toBe(true);
    expect(signed(`${data.prepayId}0`)).toBe(false);
    const attempt = await row(
      t,
      sql`SELECT amount_cents AS amount, status FROM payments WHERE prepay_id = ${data.prepayId}`,
    );
    expect(attempt).toEqual({ amount: 9880, status: 'pending' });
  });

  it('refuses orders that are not the user’s own and awaiting payment', async () => {
    const unpaid = await newPackage();
    const paid = await newPackage();
    await payOrder(t.app, demo, 'setMeal', paid);
    const cases: [string, Record<string, string | number>, string, number | string, string?][] = [
      ['someone else’s order', { id: unpaid, payType: '1' }, second, 404, '订单不存在'],
      ['an unknown order', { id: 9999, payType: '1' }, demo, 404, '订单不存在'],
      ['a paid order', { id: paid, payType: '0' }, demo, 409, '订单不是待支付状态'],
      ['a seeded cancelled order', { id: 4, payType: '1' }, demo, 409, '订单不是待支付状态'],
      ['no method', { id: unpaid, payType: '2' }, demo, 400, '请选择支付方式'],
      ['signed out', { id: unpaid, payType: '1' }, '', 403],
    ];
    for (const [name, fields, token, code, message] of cases) {
      const body = await post(t.app, 'api/setMeal/order/pay', fields, token);
      expect({ name, code: body.code }).toEqual({ name, code });
      if (message) expect(body.message).toBe(message);
    }
    expect((await order('setMeal', unpaid)).status).toBe('0');
  });

  it('closes the earlier attempt when fresh parameters are asked for, and tells its provider', async () => {
    const id = await newPackage();
    const first = await payParams(t.app, demo, 'setMeal', id, 'wechat');
    const opened = await sandbox().checkout('wechat', cashierFields('wechat', first.data));
    if (!opened.ok) throw new Error('the first attempt is not open');
    const { outTradeNo } = opened.checkout;
    await payParams(t.app, demo, 'setMeal', id, 'alipay');
    await t.app.deps.payClosures.tell();
    expect(await attemptOf(outTradeNo)).toMatchObject({ status: 'closed', closeToldAt: expect.any(Number) });
    expect(await sandbox().checkout('wechat', cashierFields('wechat', first.data))).toEqual({
      ok: false,
      refusal: 'closed',
    });
    const stale = await post(t.app, 'sandbox/pay/confirm', cashierFields('wechat', first.data), demo);
    expect(stale).toMatchObject({ code: 409, message: '支付已失效，请重新发起支付' });
    expect((await order('setMeal', id)).status).toBe('0');
  });
});
describe('sandbox cashier', () => {
  it.each([
    ['setMeal', 'alipay', '1', '1425.00'],
    ['setMeal', 'wechat', '0', '1425.00'],
    ['directCharge', 'alipay', '1', '98.80'],
    ['directCharge', 'wechat', '0', '98.80'],
  ] as [OrderKind, Method, string, string][])(
    'describes and pays a %s order with %s',
    async (kind, method, payType, amount) => {
      const id =
        kind === 'setMeal' ? await newPackage() : await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
      const params = await payParams(t.app, demo, kind, id, method);
      const checkout = await post(t.app, 'sandbox/pay/checkout', cashierFields(method, params.data), demo);
      expect(checkout.data).toEqual({ merchant: 'Quolari', subject: expect.stringMatching(/^油卡/), amount });
      expect((await order(kind, id)).status).toBe('0');
      const confirm = await post(t.app, 'sandbox/pay/confirm', cashierFields(method, params.data), demo);
      expect(confirm).toMatchObject({ code: 200, data: { paid: true } });
      expect(await order(kind, id)).toMatchObject({ status: '1', payType });
      expect(await notifications()).toEqual([{ outcome: 'paid', reason: '' }]);
    },
  );

  it('refuses a tampered request and another user’s attempt', async () => {
    const id = await newPackage();
    const alipay = cashierFields('alipay', (await payParams(t.app, demo, 'setMeal', id, 'alipay')).data);
    const cheaper = { ...alipay, body: alipay.body?.replace('1425.00', '1.00') ?? '' };
    const wechat = cashierFields('wechat', (await payParams(t.app, demo, 'setMeal', id, 'wechat')).data);
    // Change the signature's first character to a different one, whatever it was.
    const editedSign = `${wechat.sign?.startsWith('A') ? 'B' : 'A'}${wechat.sign?.slice(1)}`;
    const cases: [string, Record<string, string>, string, string][] = [
      ['amount edited', cheaper, demo, '支付信息无效'],
      ['signature edited', { ...wechat, sign: editedSign }, demo, '支付信息无效'],
      ['no provider', { ...wechat, provider: '' }, demo, '支付信息无效'],
      ['another payer', wechat, second, '订单不存在'],
    ];
    for (const [name, fields, token, message] of cases) {
      const body = await post(t.app, 'sandbox/pay/confirm', fields, token);
      expect({ name, message: body.message }).toEqual({ name, message });
    }
    expect((await order('setMeal', id)).status).toBe('0');
    expect(await notifications()).toEqual([]);
  });

  it('refuses to pay an order cancelled after its parameters were handed out', async () => {
    const id = await newPackage();
    const params = await payParams(t.app, demo, 'setMeal', id, 'wechat');
    await post(t.app, 'api/setMeal/order/cancel', { id }, demo);
    const body = await post(t.app, 'sandbox/pay/confirm', cashierFields('wechat', params.data), demo);
    expect(body.message).toBe('支付已失效，请重新发起支付');
    expect((await order('setMeal', id)).status).toBe('3');
  });
});

describe('payment notifications', () => {
  it('refuses and logs forged, edited, foreign, unpaid, mismatched and unknown Alipay notifications', async () => {
    const id = await newPackage();
    const attempt = await alipayAttempt(id);
    const genuine = sandbox().alipayNotification(attempt);
    const cases: [string, SandboxDelivery, string][] = [
      ['forged', alipayForm(genuine, {}, newPrivateKey()), 'bad signature'],
      ['edited after signing', { ...genuine, body: genuine.body.replace('1425.00', '0.01') }, 'bad signature'],
      ['another app', alipayForm(genuine, { app_id: '2021000100000002' }), 'foreign merchant'],
      ['another seller', alipayForm(genuine, { seller_id: '2088000000000002' }), 'foreign merchant'],
      ['not paid', alipayForm(genuine, { trade_status: 'WAIT_BUYER_PAY' }), 'trade not paid'],
      ['wrong amount', alipayForm(genuine, { total_amount: '1424.99' }), 'amount differs from the payment'],
      ['unknown trade', alipayForm(genuine, { out_trade_no: 'QP0000' }), 'unknown trade'],
    ];
    for (const [name, delivery, reason] of cases) {
      const response = await deliver(delivery);
      expect({ name, body: response.body }).toEqual({ name, body: 'failure' });
      expect({ name, last: (await notifications()).at(-1) }).toEqual({ name, last: { outcome: 'rejected', reason } });
    }
    expect((await order('setMeal', id)).status).toBe('0');
    const refusals = logLines.filter((line) => line.includes('payment notification refused'));
    expect(refusals).toHaveLength(cases.length);
    expect((await deliver(genuine)).body).toBe('success');
    expect((await order('setMeal', id)).status).toBe('1');
  });

  it('verifies WeChat Pay notifications: signature, platform key, freshness, encryption, merchant and amount', async () => {
    const id = await buyDirectCharge(t.app, demo, { productId: 2, cardId: 1 });
    await payParams(t.app, demo, 'directCharge', id, 'wechat');
    const { outTradeNo } = (await row(t, sql`SELECT out_trade_no AS "outTradeNo" FROM payments`)) as {
      outTradeNo: string;
    };
    const trade = { outTradeNo, amountCents: 19700, notifyUrl: 'http://localhost/pay/notify/wechat' };
    const genuine = sandbox().wechatNotification(trade);
    const provider = payments().sandbox?.providerPrivateKey ?? privateKeyOf(newPrivateKey());
    /** A notification of `transaction` fields, sealed with `v3Key` and signed by `signer`. */
    const sealed = (changes: Record<string, unknown>, v3Key = payments().wechat.apiV3Key, signer = provider) => {
      const transaction = {
        appid: 'wx0000000000000001',
        mchid: '1600000001',
        out_trade_no: outTradeNo,
        transaction_id: '4200000000000000001',
        trade_state: 'SUCCESS',
        amount: { total: 19700, currency: 'CNY' },
        ...changes,
      };
      const body = JSON.stringify({
        id: 'EV-1',
        event_type: 'TRANSACTION.SUCCESS',
        resource_type: 'encrypt-resource',
        resource: encryptResource(v3Key, JSON.stringify(transaction), 'transaction'),
      });
      const headers = platformHeaders(signer, payments().wechat.platformSerial, body, Date.now());
      return { ...genuine, headers: { ...genuine.headers, ...headers }, body };
    };
    const stale = new PaySandbox(
      payments().sandbox ?? { merchantPublicKey: createPublicKey(provider), providerPrivateKey: provider },
      payments().alipay,
      payments().wechat,
      t.store,
      async () => ({ status: 500, body: '' }),
      () => Date.now() - 6 * 60_000,
    ).wechatNotification(trade);
    const cases: [string, SandboxDelivery, string][] = [
      ['edited body', { ...genuine, body: genuine.body.replace('支付成功', '支付失败') }, 'bad signature'],
      ['signed by another key', sealed({}, undefined, privateKeyOf(newPrivateKey())), 'bad signature'],
      [
        'another platform serial',
        { ...genuine, headers: { ...genuine.headers, 'wechatpay-serial': 'PUB_KEY_ID_OTHER' } },
        'unknown platform key',
      ],
      ['six minutes old', stale, 'stale timestamp'],
      ['sealed with another key', sealed({}, 'k'.repeat(32)), 'undecryptable resource'],
      ['another merchant', sealed({ mchid: '1600000002' }), 'foreign merchant'],
      ['not paid', sealed({ trade_state: 'NOTPAY' }), 'trade not paid'],
      ['wrong amount', sealed({ amount: { total: 19701, currency: 'CNY' } }), 'amount differs from the payment'],
    ];
    for (const [name, delivery, reason] of cases) {
      const response = await deliver(delivery);
      expect({ name, status: response.statusCode, code: response.json().code }).toEqual({
        name,
        status: 400,
        code: 'FAIL',
      });
      expect({ name, last: (await notifications()).at(-1) }).toEqual({ name, last: { outcome: 'rejected', reason } });
    }
    expect((await order('directCharge', id)).status).toBe('0');
    expect((await deliver(genuine)).statusCode).toBe(204);
    expect((await order('directCharge', id)).status).toBe('1');
  });

  it('applies a repeated notification once', async () => {
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    const attempt = await alipayAttempt(id);
    const first = sandbox().alipayNotification(attempt);
    const again = sandbox().alipayNotification(attempt);
    for (const n of [first, first, again]) expect((await deliver(n)).body).toBe('success');
    expect((await notifications()).map((n) => n.outcome)).toEqual(['paid', 'duplicate', 'duplicate']);
    const plan = await row(
      t,
      sql`SELECT count(*) AS n FROM plan_entries WHERE order_kind = 'setMeal' AND order_id = ${id}`,
    );
    expect(plan).toEqual({ n: 3 });
    const coupon = await row(t, sql`SELECT used_at AS "usedAt", order_id AS "orderId" FROM user_coupons WHERE id = 2`);
    expect(coupon).toEqual({ usedAt: expect.any(Number), orderId: id });
  });
});

describe('races between payment and cancellation', () => {
  it('leaves exactly one outcome when notifications and a cancellation arrive together', async () => {
    for (let round = 0; round < 3; round++) {
      const id = await newPackage();
      const attempt = await alipayAttempt(id);
      const notify = (): RaceTask => ({
        type: 'notify',
        notification: {
          notifyId: `n-${round}-${Math.random()}`,
          outTradeNo: attempt.outTradeNo,
          amountCents: attempt.amountCents,
        },
      });
      const contenders = [notify(), { type: 'cancel', userId: 1, orderId: id } as RaceTask, notify(), notify()].map(
        (task) => contender(t.settings, task),
      );
      await Promise.all(contenders.map((c) => c.ready));
      for (const c of contenders) c.go();
      const results = await Promise.all(contenders.map((c) => c.result));
      const status = (await order('setMeal', id)).status;
      const paid = results.filter((r) => r === 'paid').length;
      const cancelled = results.filter((r) => r === 'cancelled').length;
      expect(paid + cancelled).toBe(1);
      expect(status).toBe(paid === 1 ? '1' : '3');
      const plan = await row(
        t,
        sql`SELECT count(*) AS n FROM plan_entries WHERE order_kind = 'setMeal' AND order_id = ${id}`,
      );
      expect(plan).toEqual({ n: paid === 1 ? 3 : 0 });
    }
  });
});
