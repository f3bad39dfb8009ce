import { spawnSync } from 'node:child_process';
import { createPublicKey } from 'node:crypto';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SERVER_DIR } from '../src/settings.ts';
import { makeTestApp, newPrivateKey, post, row, type TestApp, tempDir } from './helpers.ts';

const PUBLIC_KEY_OF_ANY_PAIR = createPublicKey(newPrivateKey()).export({ type: 'spki', format: 'pem' }).toString();

/** A complete production configuration (keys of no real merchant). */
const PRODUCTION: Record<string, string> = {
  QUOLARI_ENV: 'production',
  PUBLIC_URL: 'https://quolari.example.com',
  SMS_PROVIDER: 'webhook',
  SMS_WEBHOOK_URL: 'https://sms-bridge.example.com/send',
  SMS_WEBHOOK_SECRET: 'bridge secret',
  ALIPAY_APP_ID: '2021004100000000',
  ALIPAY_SELLER_ID: '2088100000000000',
  ALIPAY_APP_PRIVATE_KEY: newPrivateKey(),
  ALIPAY_PUBLIC_KEY: PUBLIC_KEY_OF_ANY_PAIR,
  WECHATPAY_APP_ID: 'wx1234567890abcdef',
  WECHATPAY_MCH_ID: '1900000109',
  WECHATPAY_MCH_SERIAL: '444F4864EA9B34415',
  WECHATPAY_MCH_PRIVATE_KEY: newPrivateKey(),
  WECHATPAY_PLATFORM_SERIAL: 'PUB_KEY_ID_0119000001092025000000000001',
  WECHATPAY_PLATFORM_PUBLIC_KEY: PUBLIC_KEY_OF_ANY_PAIR,
  WECHATPAY_API_V3_KEY: 'a'.repeat(32),
  CONSOLE_SECRET_KEY: 'c0'.repeat(32),
};

const without = (name: string) => Object.fromEntries(Object.entries(PRODUCTION).filter(([key]) => key !== name));

describe('production settings', () => {
  it.each([
    [
      without('PUBLIC_URL'),
      'QUOLARI_ENV=production needs PUBLIC_URL, the address users and payment providers reach the server at.',
    ],
    [
      { ...PRODUCTION, SMS_PROVIDER: 'local' },
      'QUOLARI_ENV=production refuses SMS_PROVIDER=local, which prints codes to the console instead of sending them.',
    ],
    [
      { ...PRODUCTION, PAY_PROVIDER: 'sandbox' },
      'QUOLARI_ENV=production refuses PAY_PROVIDER=sandbox, which lets anyone pay any order without money.',
    ],
    [without('WECHATPAY_API_V3_KEY'), 'PAY_PROVIDER=live needs WECHATPAY_API_V3_KEY.'],
    [
      { ...PRODUCTION, WECHATPAY_API_V3_KEY: 'short' },
      'Setting WECHATPAY_API_V3_KEY must be the 32-character API v3 key.',
    ],
    [
      without('CONSOLE_SECRET_KEY'),
      "QUOLARI_ENV=production needs CONSOLE_SECRET_KEY, the key the operators' second-factor secrets are kept under.",
    ],
    [
      { ...PRODUCTION, CONSOLE_SECRET_KEY: 'c0'.repeat(16) },
      'Setting CONSOLE_SECRET_KEY must be 32 bytes written as 64 hex digits or in base64.',
    ],
    [
      { ...PRODUCTION, ALIPAY_PUBLIC_KEY: 'MIIBIjANBgkq' },
      'Setting ALIPAY_PUBLIC_KEY is not a readable PEM or base64 RSA key.',
    ],
  ])('refuses to start: %#', (env, sentence) => {
    expect(() => loadSettings({ DB_PATH: join(tempDir(), 'q.db'), ...env })).toThrow(sentence);
  });

  it('speaks to the real gateways, allows no other origin and keeps no sandbox', async () => {
    const settings = loadSettings({ DB_PATH: join(tempDir(), 'q.db'), ...PRODUCTION });
    expect(settings).toMatchObject({ mode: 'production', corsOrigins: [], sms: { provider: 'webhook' } });
    expect(settings.payments).toMatchObject({
      provider: 'live',
      sandbox: null,
      alipay: { appId: '2021004100000000', gateway: 'https://openapi.alipay.com/gateway.do' },
      wechat: { mchId: '1900000109', apiBase: 'https://api.mch.weixin.qq.com' },
    });
  });

  const start = (env: Record<string, string>) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, LOG_LEVEL: 'silent', PORT: '0', BIND_HOST: '127.0.0.1', ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });

  it('says why in one line when started without PUBLIC_URL', async () => {
    const run = start({ ...without('PUBLIC_URL'), DB_PATH: join(tempDir(), 'q.db') });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'Quolari cannot start: QUOLARI_ENV=production needs PUBLIC_URL, the address users and payment providers reach the server at.',
    );
  });

  it('refuses a database that ran in demo mode and still holds the demo accounts', async () => {
    const demoDb = await makeTestApp();
    await demoDb.app.close();
    const run = start({
      ...PRODUCTION,
      DB_PATH: demoDb.settings.dbPath,
      DATABASE_URL: demoDb.settings.databaseUrl ?? '',
    });
    await demoDb.close();
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'Quolari cannot start: QUOLARI_ENV=production refuses a database holding the demo accounts with their published password.',
    );
  });
});

describe('a production server', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ env: PRODUCTION });
  });
  afterAll(() => t.close());

  it('has no sandbox cashier', async () => {
    for (const path of ['sandbox/pay/checkout', 'sandbox/pay/confirm']) {
      const response = await t.app.inject({ method: 'POST', url: `/${path}`, payload: { provider: 'alipay' } });
      expect({ path, status: response.statusCode }).toEqual({ path, status: 404 });
    }
  });

  it('holds the catalogue but no demo account', async () => {
    const signIn = await post(t.app, 'api/user/loginByPassword', { phone: '13800138000', password: 'quolari123' });
    expect(signIn).toEqual({ code: 400, message: '手机号或密码错误' });
    expect(await row(t, sql`SELECT count(*) AS n FROM users`)).toEqual({ n: 0 });
    const packages = await post(t.app, 'api/setMeal/getList');
    expect((packages.data as unknown[]).length).toBeGreaterThan(0);
  });
});
