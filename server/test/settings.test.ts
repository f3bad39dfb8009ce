import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SERVER_DIR } from '../src/settings.ts';
import { tempDir } from './helpers.ts';

describe('loadSettings', () => {
  it('uses one-machine defaults and generates the sandbox key pair once', () => {
    const dir = tempDir();
    const env = { DB_PATH: join(dir, 'data', 'q.db') };
    const settings = loadSettings(env);
    expect(settings).toMatchObject({
      port: 8888,
      bindHost: '0.0.0.0',
      dbPath: join(dir, 'data', 'q.db'),
      fileDir: join(SERVER_DIR, 'data', 'file'),
      webDir: join(SERVER_DIR, '..', 'app', 'dist'),
      publicUrl: null,
      tokenTtlDays: 30,
      paymentWindowMinutes: 30,
      smsProvider: 'local',
      logLevel: 'info',
    });
    expect(settings.paySandbox.privateKey).toContain('BEGIN PRIVATE KEY');
    expect(settings.paySandbox.publicKey).toContain('BEGIN PUBLIC KEY');
    expect(loadSettings(env).paySandbox).toEqual(settings.paySandbox);
  });

  it('reads every setting from the environment', () => {
    const dir = tempDir();
    const settings = loadSettings({
      PORT: '9999',
      BIND_HOST: '127.0.0.1',
      DB_PATH: join(dir, 'x.db'),
      FILE_DIR: 'relative/files',
      WEB_DIR: join(dir, 'web'),
      PUBLIC_URL: 'https://quolari.example.com/app/',
      TOKEN_TTL_DAYS: '7',
      PAYMENT_WINDOW_MINUTES: '15',
      LOG_LEVEL: 'warn',
      PAY_SANDBOX_PRIVATE_KEY: 'private pem',
      PAY_SANDBOX_PUBLIC_KEY: 'public pem',
    });
    expect(settings).toEqual({
      port: 9999,
      bindHost: '127.0.0.1',
      dbPath: join(dir, 'x.db'),
      fileDir: join(SERVER_DIR, 'relative/files'),
      webDir: join(dir, 'web'),
      publicUrl: 'https://quolari.example.com/app',
      tokenTtlDays: 7,
      paymentWindowMinutes: 15,
      smsProvider: 'local',
      paySandbox: { privateKey: 'private pem', publicKey: 'public pem' },
      logLevel: 'warn',
    });
  });

  it.each([
    { PORT: '80a' },
    { PORT: '70000' },
    { TOKEN_TTL_DAYS: '0' },
    { PAYMENT_WINDOW_MINUTES: '0' },
    { PUBLIC_URL: 'ftp://example.com' },
    { SMS_PROVIDER: 'aliyun' },
    { LOG_LEVEL: 'loud' },
    { PAY_SANDBOX_PRIVATE_KEY: 'only one half' },
  ])('refuses %j', (bad) => {
    expect(() => loadSettings({ DB_PATH: join(tempDir(), 'q.db'), ...bad })).toThrow();
  });
});
