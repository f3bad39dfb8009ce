import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawMember, signContent } from '../src/providers/alipay.ts';
import { createSmsProvider } from '../src/providers/sms.ts';
import { decryptResource, encryptResource } from '../src/providers/wechatpay.ts';
import { buyDirectCharge, cashierFields, payParams } from './fixtures/orders.ts';
import { makeTestApp, signIn, type TestApp } from './helpers.ts';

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
