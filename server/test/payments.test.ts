import { generateKeyPairSync } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  alipayNotification,
  readAlipayOrderText,
  SANDBOX_MERCHANT,
  verifyWeChatPayParams,
  type WeChatPayParams,
  wechatNotification,
} from '../src/providers/payments.ts';
import type { PaySandboxKeys } from '../src/settings.ts';
import {
  buyDirectCharge,
  buyPackage,
  cashierFields,
  type Method,
  type OrderKind,
  payOrder,
  payParams,
} from './fixtures/orders.ts';
import { contender } from './fixtures/race.ts';
import type { RaceTask } from './fixtures/raceWorker.ts';
import { makeTestApp, post, signIn, type TestApp } from './helpers.ts';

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

const keys = () => t.settings.paySandbox;

const order = (kind: OrderKind, id: number) =>
  t.db
    .prepare(
      `SELECT status, pay_type AS payType, pay_cents AS payCents FROM ${kind === 'setMeal' ? 'set_meal_orders' : 'direct_charge_orders'} WHERE id = ?`,
    )
    .get(id) as { status: string; payType: string | null; payCents: number };

const notifications = () =>
  t.db.prepare('SELECT outcome, reason FROM payment_notifications ORDER BY id').all() as {
    outcome: string;
    reason: string;
  }[];

/** A package order of 3 months at 500 (1425.00 to pay) on the demo account's first card. */
const newPackage = () => buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });

/** The out_trade_no of the pay attempt an Alipay order text names. */
async function alipayAttempt(id: number): Promise<{ outTradeNo: string; amountCents: number }> {
  const params = await payParams(t.app, demo, 'setMeal', id, 'alipay');
  const content = readAlipayOrderText(keys(), (params.data as { body: string }).body);
  if (!content) throw new Error('unreadable order text');
  return content;
}

const postAlipayNotification = (fields: Record<string, string>) =>
  t.app.inject({
    method: 'POST',
    url: '/pay/notify/alipay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

const otherKeys = (): PaySandboxKeys => {
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return { privateKey: pair.privateKey, publicKey: pair.publicKey };
};

describe('pay paths', () => {
  it('answers a signed Alipay order text for the order’s own amount', async () => {
    const id = await newPackage();
    const body = await payParams(t.app, demo, 'setMeal', id, 'alipay');
    expect(body.code).toBe(200);
    const content = readAlipayOrderText(keys(), (body.data as { body: string }).body);
    expect(content).toMatchObject({ amountCents: 142500, subject: '油卡优惠套餐 3个月 每月500元' });
    expect(readAlipayOrderText(otherKeys(), (body.data as { body: string }).body)).toBeNull();
  });

  it('answers the six signed WeChat Pay fields', async () => {
    const id = await buyDirectCharge(t.app, demo, { productId: 1, cardId: 1 });
    const body = await payParams(t.app, demo, 'directCharge', id, 'wechat');
    const data = body.data as WeChatPayParams;
    expect(Object.keys(data).sort()).toEqual(['nonceStr', 'package', 'partnerid', 'prepayId', 'sign', 'timeStamp']);
    expect(data.partnerid).toBe(SANDBOX_MERCHANT.wechatMchId);
    expect(verifyWeChatPayParams(keys(), data)).toBe(true);
    expect(verifyWeChatPayParams(keys(), { ...data, prepayId: `${data.prepayId}0` })).toBe(false);
    const attempt = t.db
      .prepare('SELECT amount_cents AS amount, status FROM payments WHERE prepay_id = ?')
      .get(data.prepayId);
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
    expect(order('setMeal', unpaid).status).toBe('0');
  });

  it('closes the earlier attempt when fresh parameters are asked for', async () => {
    const id = await newPackage();
    const first = await payParams(t.app, demo, 'setMeal', id, 'alipay');
    await payParams(t.app, demo, 'setMeal', id, 'wechat');
    const stale = await post(t.app, 'sandbox/pay/confirm', cashierFields('alipay', first.data), demo);
    expect(stale).toMatchObject({ code: 409, message: '支付已失效，请重新发起支付' });
    expect(order('setMeal', id).status).toBe('0');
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
      expect(order(kind, id).status).toBe('0');
      const confirm = await post(t.app, 'sandbox/pay/confirm', cashierFields(method, params.data), demo);
      expect(confirm).toMatchObject({ code: 200, data: { paid: true } });
      expect(order(kind, id)).toMatchObject({ status: '1', payType });
      expect(notifications()).toEqual([{ outcome: 'paid', reason: '' }]);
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
    expect(order('setMeal', id).status).toBe('0');
    expect(notifications()).toEqual([]);
  });

  it('refuses to pay an order cancelled after its parameters were handed out', async () => {
    const id = await newPackage();
    const params = await payParams(t.app, demo, 'setMeal', id, 'wechat');
    await post(t.app, 'api/setMeal/order/cancel', { id }, demo);
    const body = await post(t.app, 'sandbox/pay/confirm', cashierFields('wechat', params.data), demo);
    expect(body.message).toBe('支付已失效，请重新发起支付');
    expect(order('setMeal', id).status).toBe('3');
  });
});

describe('payment notifications', () => {
  it('refuses and logs forged, mismatched and unknown Alipay notifications', async () => {
    const id = await newPackage();
    const attempt = await alipayAttempt(id);
    const paidAt = '2030-01-01 10:00:00';
    const cases: [string, Record<string, string>, string][] = [
      ['forged', alipayNotification(otherKeys(), { ...attempt, paidAt }), 'bad signature'],
      [
        'wrong amount',
        alipayNotification(keys(), { ...attempt, amountCents: attempt.amountCents - 1, paidAt }),
        'amount differs from the payment',
      ],
      ['unknown trade', alipayNotification(keys(), { ...attempt, outTradeNo: 'QP0000', paidAt }), 'unknown trade'],
      [
        'edited after signing',
        { ...alipayNotification(keys(), { ...attempt, paidAt }), total_amount: '0.01' },
        'bad signature',
      ],
    ];
    for (const [name, fields, reason] of cases) {
      const response = await postAlipayNotification(fields);
      expect({ name, body: response.body }).toEqual({ name, body: 'failure' });
      expect(notifications().at(-1)).toEqual({ outcome: 'rejected', reason });
    }
    expect(order('setMeal', id).status).toBe('0');
    const refusals = logLines.filter((line) => line.includes('payment notification refused'));
    expect(refusals).toHaveLength(cases.length);
  });

  it('refuses a WeChat notification whose body was changed after signing, or whose amount differs', async () => {
    const id = await buyDirectCharge(t.app, demo, { productId: 2, cardId: 1 });
    await payParams(t.app, demo, 'directCharge', id, 'wechat');
    const { outTradeNo } = t.db.prepare('SELECT out_trade_no AS outTradeNo FROM payments').get() as {
      outTradeNo: string;
    };
    const trade = { outTradeNo, paidAtIso: '2030-01-01T10:00:00+08:00', nowMs: Date.now() };
    const genuine = wechatNotification(keys(), { ...trade, amountCents: 19700 });
    const cases: [string, { headers: Record<string, string>; body: string }][] = [
      ['edited body', { ...genuine, body: genuine.body.replace('19700', '1') }],
      ['wrong amount', wechatNotification(keys(), { ...trade, amountCents: 19701 })],
    ];
    for (const [name, n] of cases) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/pay/notify/wechat',
        headers: n.headers,
        payload: n.body,
      });
      expect({ name, status: response.statusCode, code: response.json().code }).toEqual({
        name,
        status: 400,
        code: 'FAIL',
      });
    }
    expect(order('directCharge', id).status).toBe('0');
    const accepted = await t.app.inject({
      method: 'POST',
      url: '/pay/notify/wechat',
      headers: genuine.headers,
      payload: genuine.body,
    });
    expect(accepted.statusCode).toBe(200);
    expect(order('directCharge', id).status).toBe('1');
  });

  it('applies a repeated notification once', async () => {
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 600, couponId: 2 });
    const attempt = await alipayAttempt(id);
    const fields = alipayNotification(keys(), { ...attempt, paidAt: '2030-01-01 10:00:00' });
    const again = alipayNotification(keys(), { ...attempt, paidAt: '2030-01-01 10:00:05' });
    for (const n of [fields, fields, again]) expect((await postAlipayNotification(n)).body).toBe('success');
    expect(notifications().map((n) => n.outcome)).toEqual(['paid', 'duplicate', 'duplicate']);
    const plan = t.db
      .prepare("SELECT count(*) AS n FROM plan_entries WHERE order_kind = 'setMeal' AND order_id = ?")
      .get(id);
    expect(plan).toEqual({ n: 3 });
    const coupon = t.db.prepare('SELECT used_at AS usedAt, order_id AS orderId FROM user_coupons WHERE id = 2').get();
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
        (task) => contender(t.settings.dbPath, task),
      );
      await Promise.all(contenders.map((c) => c.ready));
      for (const c of contenders) c.go();
      const results = await Promise.all(contenders.map((c) => c.result));
      const status = order('setMeal', id).status;
      const paid = results.filter((r) => r === 'paid').length;
      const cancelled = results.filter((r) => r === 'cancelled').length;
      expect(paid + cancelled).toBe(1);
      expect(status).toBe(paid === 1 ? '1' : '3');
      const plan = t.db
        .prepare("SELECT count(*) AS n FROM plan_entries WHERE order_kind = 'setMeal' AND order_id = ?")
        .get(id);
      expect(plan).toEqual({ n: paid === 1 ? 3 : 0 });
    }
  });
});
