import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SERVER_DIR } from '../src/settings.ts';
import { tempDir } from './helpers.ts';

describe('loadSettings', () => {
  it('uses one-machine defaults and generates the sandbox key pair once', async () => {
    const dir = tempDir();
    const env = { DB_PATH: join(dir, 'data', 'q.db') };
    const settings = loadSettings(env);
    expect(settings).toMatchObject({
      port: 8888,
      bindHost: '0.0.0.0',
      dbPath: join(dir, 'data', 'q.db'),
      databaseUrl: null,
      fileDir: join(SERVER_DIR, 'data', 'file'),
      webDir: join(SERVER_DIR, '..', 'app', 'dist'),
      consoleDir: join(SERVER_DIR, '..', 'console', 'dist'),
      publicUrl: null,
      tokenTtlDays: 30,
      paymentWindowMinutes: 30,
      mode: 'demo',
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'],
      trustProxy: false,
      sms: { provider: 'local', webhookUrl: null, webhookSecret: null },
      logLevel: 'info',
      metrics: { token: null, port: null, onMainPort: true },
      shutdownGraceSeconds: 20,
    });
    expect(settings.payments).toMatchObject({
      provider: 'sandbox',
      alipay: { appId: '2021000100000001', gateway: 'sandbox://alipay/gateway.do' },
      wechat: { mchId: '1600000001', apiBase: 'sandbox://wechatpay' },
    });
    const again = loadSettings(env).payments;
    expect(again.alipay.appPrivateKey.equals(settings.payments.alipay.appPrivateKey)).toBe(true);
    expect(again.wechat.apiV3Key).toBe(settings.payments.wechat.apiV3Key);
    expect(settings.payments.alipay.alipayPublicKey.equals(settings.payments.alipay.appPrivateKey)).toBe(false);
  });

  it('reads every setting from the environment', async () => {
    const dir = tempDir();
    const settings = loadSettings({
      PORT: '9999',
      BIND_HOST: '127.0.0.1',
      DB_PATH: join(dir, 'x.db'),
      DATABASE_URL: 'postgres://quolari@db.example.com:5432/quolari',
      DB_POOL_SIZE: '4',
      DB_STATEMENT_TIMEOUT_MS: '2000',
      DB_IDLE_IN_TRANSACTION_TIMEOUT_MS: '3000',
      FILE_DIR: 'relative/files',
      WEB_DIR: join(dir, 'web'),
      CONSOLE_DIR: join(dir, 'console'),
      PUBLIC_URL: 'https://quolari.example.com/app/',
      TOKEN_TTL_DAYS: '7',
      PAYMENT_WINDOW_MINUTES: '15',
      LOG_LEVEL: 'warn',
      CORS_ORIGINS: 'https://h5.quolari.example.com, https://quolari.example.com/app',
      TRUST_PROXY: '10.0.0.0/8,loopback',
      METRICS_TOKEN: 'scraper-token-0123456789',
      METRICS_PORT: '9464',
      SHUTDOWN_GRACE_SECONDS: '45',
      CONSOLE_SECRET_KEY: Buffer.alloc(32, 7).toString('base64'),
    });
    const { payments, ...rest } = settings;
    expect(payments.provider).toBe('sandbox');
    expect(rest).toEqual({
      mode: 'demo',
      port: 9999,
      bindHost: '127.0.0.1',
      dbPath: join(dir, 'x.db'),
      databaseUrl: 'postgres://quolari@db.example.com:5432/quolari',
      postgres: { poolSize: 4, statementTimeoutMs: 2000, idleInTransactionTimeoutMs: 3000 },
      fileDir: join(SERVER_DIR, 'relative/files'),
      webDir: join(dir, 'web'),
      consoleDir: join(dir, 'console'),
      publicUrl: 'https://quolari.example.com/app',
      corsOrigins: ['https://h5.quolari.example.com', 'https://quolari.example.com'],
      trustProxy: ['10.0.0.0/8', 'loopback'],
      tokenTtlDays: 7,
      paymentWindowMinutes: 15,
      sms: { provider: 'local', webhookUrl: null, webhookSecret: null },
      logLevel: 'warn',
      metrics: { token: 'scraper-token-0123456789', port: 9464, onMainPort: true },
      shutdownGraceSeconds: 45,
      consoleSecretKey: Buffer.alloc(32, 7),
    });
  });

  it('makes a demo server its console key once and keeps it in the data folder', () => {
    const dir = tempDir();
    const first = loadSettings({ DB_PATH: join(dir, 'q.db') }).consoleSecretKey;
    expect(first).toHaveLength(32);
    expect(statSync(join(dir, 'console-secret.key')).mode & 0o777).toBe(0o600);
    expect(loadSettings({ DB_PATH: join(dir, 'q.db') }).consoleSecretKey).toEqual(first);
  });

  it.each([
    { PORT: '80a' },
    { PORT: '70000' },
    { TOKEN_TTL_DAYS: '0' },
    { PAYMENT_WINDOW_MINUTES: '0' },
    { PUBLIC_URL: 'ftp://example.com' },
    { DATABASE_URL: 'mysql://example.com/quolari' },
    { SMS_PROVIDER: 'aliyun' },
    { LOG_LEVEL: 'loud' },
    { PAY_SANDBOX_MERCHANT_KEY: 'not a key' },
    { TRUST_PROXY: 'true' },
    { CORS_ORIGINS: 'ftp://example.com' },
    { PAY_PROVIDER: 'free' },
    { QUOLARI_ENV: 'staging' },
    { METRICS_TOKEN: 'short' },
    { METRICS_PORT: '8888' },
    { METRICS_PORT: '0' },
    { SHUTDOWN_GRACE_SECONDS: '0' },
  ])('refuses %j', (bad) => {
    expect(() => loadSettings({ DB_PATH: join(tempDir(), 'q.db'), ...bad })).toThrow();
  });
});
