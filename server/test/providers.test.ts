import { createPrivateKey, type KeyObject } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayAnswer, rawMember, signContent } from '../src/providers/alipay.ts';
import type { Gateway } from '../src/providers/gateway.ts';
import { createPayProviders } from '../src/providers/payments.ts';
import { alipayRefund, alipayRefundQuery, wechatRefund, wechatRefundQuery } from '../src/providers/refunds.ts';
import { createSmsProvider } from '../src/providers/sms.ts';
import { decryptResource, encryptResource, platformHeaders } from '../src/providers/wechatpay.ts';
import { buyDirectCharge, cashierFields, payParams } from './fixtures/orders.ts';
import { makeTestApp, newPrivateKey, signIn, type TestApp } from './helpers.ts';

describe('local SMS provider', () => {
  it('writes exactly one line per code in the documented format', async () => {
    const out = new PassThrough();
    let text = '';
    out.on('data', (chunk) => {
      text += chunk;
    });
    const sms = createSmsProvider({ provider: 'local', webhookUrl: null, webhookSecret: null }, out);
    await sms.send('13800138000', '042917', '1');
    await sms.send('13900139000', '550001', '0');
    expect(text).toBe('[SMS] 13800138000 验证码 042917\n[SMS] 13900139000 验证码 550001\n');
  });
});

describe('Alipay protocol pieces', () => {
  it('signs every non-empty parameter but sign, sorted by name, values raw', async () => {
    const fields = {
      timestamp: '2030-01-01 10:00:00',
      app_id: '2021',
      sign: 'x',
      biz_content: '{"a":"b c"}',
      empty: '',
    };
    expect(signContent(fields)).toBe('app_id=2021&biz_content={"a":"b c"}&timestamp=2030-01-01 10:00:00');
    expect(signContent({ ...fields, sign_type: 'RSA2' }, ['sign', 'sign_type'])).toBe(
      'app_id=2021&biz_content={"a":"b c"}&timestamp=2030-01-01 10:00:00',
    );
  });

  it('cuts the signed response member out exactly as sent', async () => {
    const body = '{"alipay_trade_close_response":{"code":"10000","msg":"Su}cc\\"ess"} ,"sign":"abc"}';
    expect(rawMember(body, 'alipay_trade_close_response')).toBe('{"code":"10000","msg":"Su}cc\\"ess"}');
    expect(rawMember(body, 'error_response')).toBeNull();
  });
});

/** The text with its first character changed to a different one. */
const flipFirst = (text: string) => `${text.startsWith('A') ? 'B' : 'A'}${text.slice(1)}`;

describe('WeChat Pay resource encryption', () => {
  const key = '0123456789abcdef0123456789abcdef';
  const sealed = encryptResource(key, '{"out_trade_no":"QP1"}', 'transaction');

  it('opens what was sealed with the API v3 key', async () => {
    expect(sealed.algorithm).toBe('AEAD_AES_256_GCM');
    expect(decryptResource(key, sealed)).toBe('{"out_trade_no":"QP1"}');
  });

  it.each([
    ['another key', 'fedcba9876543210fedcba9876543210', sealed],
    ['altered associated data', key, { ...sealed, associated_data: 'certificate' }],
    ['altered ciphertext', key, { ...sealed, ciphertext: flipFirst(sealed.ciphertext) }],
    ['another nonce', key, { ...sealed, nonce: 'aaaaaaaaaaaa' }],
    ['another algorithm', key, { ...sealed, algorithm: 'AEAD_AES_128_GCM' }],
  ])('refuses %s', (_name, withKey, resource) => {
    expect(decryptResource(withKey, resource)).toBeNull();
  });
});

describe('closing trades in the sandbox', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it.each(['alipay', 'wechat'] as const)('%s: a closed trade can no longer be paid', async (method) => {
    const token = await signIn(t.app, 1);
    const id = await buyDirectCharge(t.app, token, { productId: 1, cardId: 1 });
    const params = await payParams(t.app, token, 'directCharge', id, method);
    const fields = cashierFields(method, params.data);
    const sandbox = t.app.deps.payProviders.sandbox;
    const opened = await sandbox?.checkout(method, fields);
    if (!opened?.ok) throw new Error('trade not open');
    expect(await t.app.deps.payProviders.close(method, opened.checkout.outTradeNo, Date.now())).toBe(true);
    expect(await sandbox?.checkout(method, fields)).toEqual({ ok: false, refusal: 'closed' });
  });
});

describe("reading the providers' refund answers", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
  });
  afterAll(() => t.close());

  const keys = () => t.settings.payments.sandbox as NonNullable<typeof t.settings.payments.sandbox>;
  const REF = { outTradeNo: 'QP1', outRefundNo: 'RF1' };
  const CALL = { ...REF, refundCents: 100, totalCents: 100, reason: '退款' };
  const QUERY = 'alipay.trade.fastpay.refund.query';

  /** A gateway answering Alipay's signed JSON (signed by `signer`, the provider's key unless given). */
  const alipayAnswer =
    (method: string, content: Record<string, string>, status = 200, signer?: KeyObject): Gateway =>
    async () => ({ status, headers: {}, body: gatewayAnswer(signer ?? keys().providerPrivateKey, method, content) });
  /** A gateway answering as WeChat Pay's API, signed by the platform key unless `signed` is false. */
  const wechatAnswer =
    (status: number, content: object, signed = true): Gateway =>
    async () => {
      const body = JSON.stringify(content);
      const serial = t.settings.payments.wechat.platformSerial;
      const headers = signed ? platformHeaders(keys().providerPrivateKey, serial, body, Date.now()) : {};
      return { status, headers, body };
    };

  it.each([
    ['the refund with its amount', { code: '10000', out_request_no: 'RF1', refund_amount: '1.00' }, 'refunded'],
    [
      'a successful refund state',
      { code: '10000', out_request_no: 'RF1', refund_amount: '1.00', refund_status: 'REFUND_SUCCESS' },
      'refunded',
    ],
    ['no refund data', { code: '10000', msg: 'Success', out_trade_no: 'QP1' }, 'missing'],
    ['another refund', { code: '10000', out_request_no: 'RF2', refund_amount: '1.00' }, 'missing'],
    ['an unknown trade', { code: '40004', sub_code: 'ACQ.TRADE_NOT_EXIST' }, 'missing'],
    ['its system erring', { code: '20000', sub_code: 'aop.unknow-error' }, 'unknown'],
  ])('Alipay refund query: %s reads %s', async (_case, content, state) => {
    const answer = await alipayRefundQuery(t.settings.payments.alipay, alipayAnswer(QUERY, content), REF, Date.now());
    expect(answer.state).toBe(state);
  });

  it.each([
    ['200 SUCCESS', wechatAnswer(200, { status: 'SUCCESS' }), 'refunded'],
    ['200 PROCESSING', wechatAnswer(200, { status: 'PROCESSING' }), 'processing'],
    ['200 ABNORMAL', wechatAnswer(200, { status: 'ABNORMAL' }), 'failed'],
    ['404 RESOURCE_NOT_EXISTS', wechatAnswer(404, { code: 'RESOURCE_NOT_EXISTS' }), 'missing'],
    ['500 SYSTEM_ERROR', wechatAnswer(500, { code: 'SYSTEM_ERROR' }), 'unknown'],
    ['200 without the platform signature', wechatAnswer(200, { status: 'SUCCESS' }, false), 'unknown'],
  ])('WeChat Pay refund query: %s reads %s', async (_case, gateway, state) => {
    expect((await wechatRefundQuery(t.settings.payments.wechat, gateway, REF, Date.now())).state).toBe(state);
  });

  it.each([
    [
      'Alipay signed by another key',
      () =>
        alipayRefund(
          t.settings.payments.alipay,
          alipayAnswer('alipay.trade.refund', { code: '10000' }, 200, createPrivateKey(newPrivateKey())),
          CALL,
          Date.now(),
        ),
      'unknown',
    ],
    [
      'Alipay behind a failing proxy',
      () => alipayRefund(t.settings.payments.alipay, alipayAnswer('alipay.trade.refund', {}, 502), CALL, Date.now()),
      'unknown',
    ],
    [
      'Alipay refusing it',
      () =>
        alipayRefund(
          t.settings.payments.alipay,
          alipayAnswer('alipay.trade.refund', { code: '40004', sub_code: 'ACQ.TRADE_NOT_EXIST' }),
          CALL,
          Date.now(),
        ),
      'failed',
    ],
    [
      'WeChat Pay erring',
      () =>
        wechatRefund(
          t.settings.payments.wechat,
          wechatAnswer(500, { code: 'SYSTEM_ERROR' }),
          { ...CALL, notifyUrl: 'http://localhost/pay/notify/wechat-refund' },
          Date.now(),
        ),
      'unknown',
    ],
  ])('a refund answered by %s reads %s', async (_case, send, state) => {
    expect((await send()).state).toBe(state);
  });

  it('a refund call or query that gets no answer at all reads unknown: it may have gone through', async () => {
    const payments = t.settings.payments;
    const unreachable = createPayProviders(
      { ...payments, sandbox: null, alipay: { ...payments.alipay, gateway: 'http://127.0.0.1:9/gateway.do' } },
      'http://localhost',
      t.store,
      async () => ({ status: 500, body: '' }),
    );
    expect((await unreachable.refund('alipay', CALL, Date.now())).state).toBe('unknown');
    expect((await unreachable.queryRefund('alipay', REF, Date.now())).state).toBe('unknown');
  });
});
