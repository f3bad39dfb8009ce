import { createHash, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AlipayConfig } from './providers/alipay.ts';
import { SANDBOX_ALIPAY_GATEWAY, SANDBOX_WECHAT_API, type SandboxKeys } from './providers/paySandbox.ts';
import { privateKeyOf, publicKeyOf } from './providers/rsa.ts';
import type { WechatPayConfig } from './providers/wechatpay.ts';
import { choice, type Env, required, SettingsError, text } from './settingsRead.ts';

export type PayProviderName = 'sandbox' | 'live';

/**
 * How payments are made: `live` speaks to Alipay and WeChat Pay with the merchant's keys;
 * `sandbox` runs the same protocol code against the in-process sandbox, which plays both
 * providers with keys of its own.
 */
export interface PaymentSettings {
  provider: PayProviderName;
  alipay: AlipayConfig;
  wechat: WechatPayConfig;
  /** What the sandbox holds as the providers; null when paying for real. */
  sandbox: SandboxKeys | null;
  /**
   * Sandbox keys the database keeps (PostgreSQL, without PAY_SANDBOX_*): generated here as
   * candidates, replaced at start by the ones kept there (`settleSandboxKeys`).
   */
  keysForDatabase: Partial<Record<SandboxKeyName, KeyObject>>;
}

export type SandboxKeyName = 'merchant' | 'provider';

const LIVE_ALIPAY = ['ALIPAY_APP_ID', 'ALIPAY_SELLER_ID', 'ALIPAY_APP_PRIVATE_KEY', 'ALIPAY_PUBLIC_KEY'] as const;
const LIVE_WECHAT = [
  'WECHATPAY_APP_ID',
  'WECHATPAY_MCH_ID',
  'WECHATPAY_MCH_SERIAL',
  'WECHATPAY_MCH_PRIVATE_KEY',
  'WECHATPAY_PLATFORM_SERIAL',
  'WECHATPAY_PLATFORM_PUBLIC_KEY',
  'WECHATPAY_API_V3_KEY',
] as const;

/** The sandbox merchant's numbers; any deployment replaces them with its own. */
export const SANDBOX_MERCHANT = {
  name: 'Quolari',
  alipayAppId: '2021000100000001',
  alipaySellerId: '2088000000000001',
  wechatAppId: 'wx0000000000000001',
  wechatMchId: '1600000001',
  wechatMchSerial: '5A1D0000000000000000000000000000000000001',
  wechatPlatformSerial: 'PUB_KEY_ID_0116000000012025000000000001',
} as const;

function key<T>(name: string, read: (value: string) => T, value: string): T {
  try {
    return read(value);
  } catch {
    throw new SettingsError(`Setting ${name} is not a readable PEM or base64 RSA key.`);
  }
}

function apiV3Key(value: string): string {
  if (Buffer.byteLength(value, 'utf8') !== 32) {
    throw new SettingsError('Setting WECHATPAY_API_V3_KEY must be the 32-character API v3 key.');
  }
  return value;
}

function gatewayUrl(env: Env, name: string, fallback: string): string {
  const value = text(env[name]) ?? fallback;
  if (!/^https?:\/\//.test(value)) throw new SettingsError(`Setting ${name} must be an http or https address.`);
  return value.replace(/\/+$/, '');
}

function liveSettings(env: Env): PaymentSettings {
  const a = required(env, LIVE_ALIPAY, 'PAY_PROVIDER=live');
  const w = required(env, LIVE_WECHAT, 'PAY_PROVIDER=live');
  return {
    provider: 'live',
    alipay: {
      appId: a.ALIPAY_APP_ID,
      sellerId: a.ALIPAY_SELLER_ID,
      appPrivateKey: key('ALIPAY_APP_PRIVATE_KEY', privateKeyOf, a.ALIPAY_APP_PRIVATE_KEY),
      alipayPublicKey: key('ALIPAY_PUBLIC_KEY', publicKeyOf, a.ALIPAY_PUBLIC_KEY),
      gateway: gatewayUrl(env, 'ALIPAY_GATEWAY', 'https://openapi.alipay.com/gateway.do'),
    },
    wechat: {
      appId: w.WECHATPAY_APP_ID,
      mchId: w.WECHATPAY_MCH_ID,
      mchSerial: w.WECHATPAY_MCH_SERIAL,
      mchPrivateKey: key('WECHATPAY_MCH_PRIVATE_KEY', privateKeyOf, w.WECHATPAY_MCH_PRIVATE_KEY),
      platformSerial: w.WECHATPAY_PLATFORM_SERIAL,
      platformPublicKey: key('WECHATPAY_PLATFORM_PUBLIC_KEY', publicKeyOf, w.WECHATPAY_PLATFORM_PUBLIC_KEY),
      apiV3Key: apiV3Key(w.WECHATPAY_API_V3_KEY),
      apiBase: gatewayUrl(env, 'WECHATPAY_API_BASE', 'https://api.mch.weixin.qq.com'),
    },
    sandbox: null,
    keysForDatabase: {},
  };
}

const newPrivateKey = (): KeyObject => generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;

/** Where the sandbox keys not given as settings are kept: files of the data folder, or the database. */
type KeyHome = { dataDir: string } | 'database';

/**
 * The sandbox's private keys: from the environment; otherwise, on SQLite, generated on first
 * use and kept (owner-readable only) in the data folder, and with DATABASE_URL generated as
 * candidates for the database, which every instance on it shares.
 */
function sandboxSettings(env: Env, home: KeyHome): PaymentSettings {
  const keysForDatabase: PaymentSettings['keysForDatabase'] = {};
  const sandboxKey = (name: string, which: SandboxKeyName): KeyObject => {
    const given = text(env[name]);
    if (given) return key(name, privateKeyOf, given);
    if (home === 'database') {
      keysForDatabase[which] = newPrivateKey();
      return keysForDatabase[which];
    }
    const file = join(home.dataDir, `pay-sandbox-${which}.pem`);
    if (!existsSync(file)) writeFileSync(file, pemOf(newPrivateKey()), { mode: 0o600 });
    return privateKeyOf(readFileSync(file, 'utf8'));
  };
  const merchant = sandboxKey('PAY_SANDBOX_MERCHANT_KEY', 'merchant');
  const provider = sandboxKey('PAY_SANDBOX_PROVIDER_KEY', 'provider');
  return { ...sandboxPayments(merchant, provider), keysForDatabase };
}

const pemOf = (privateKey: KeyObject) => privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;

function sandboxPayments(merchant: KeyObject, provider: KeyObject): PaymentSettings {
  const providerPublic = createPublicKey(provider);
  // The sandbox's API v3 key follows from its provider key, so the pair of them is one setting.
  const v3Key = createHash('sha256')
    .update(providerPublic.export({ type: 'spki', format: 'der' }))
    .digest('hex')
    .slice(0, 32);
  const m = SANDBOX_MERCHANT;
  return {
    provider: 'sandbox',
    alipay: {
      appId: m.alipayAppId,
      sellerId: m.alipaySellerId,
      appPrivateKey: merchant,
      alipayPublicKey: providerPublic,
      gateway: SANDBOX_ALIPAY_GATEWAY,
    },
    wechat: {
      appId: m.wechatAppId,
      mchId: m.wechatMchId,
      mchSerial: m.wechatMchSerial,
      mchPrivateKey: merchant,
      platformSerial: m.wechatPlatformSerial,
      platformPublicKey: providerPublic,
      apiV3Key: v3Key,
      apiBase: SANDBOX_WECHAT_API,
    },
    sandbox: { merchantPublicKey: createPublicKey(merchant), providerPrivateKey: provider },
    keysForDatabase: {},
  };
}

/**
 * The payment settings with the sandbox keys the database keeps: each candidate is stored
 * unless a key is stored under its name already (the first instance to start stores its
 * own), and the stored one is used, so every instance signs and checks with the same keys.
 */
export async function settleSandboxKeys(
  payments: PaymentSettings,
  keys: { keepKey(name: string, pem: string): Promise<string> },
): Promise<PaymentSettings> {
  const { merchant, provider } = payments.keysForDatabase;
  if (!payments.sandbox || (!merchant && !provider)) return payments;
  const kept = async (which: SandboxKeyName, candidate: KeyObject) =>
    privateKeyOf(await keys.keepKey(`pay-sandbox-${which}`, pemOf(candidate)));
  return sandboxPayments(
    merchant ? await kept('merchant', merchant) : payments.alipay.appPrivateKey,
    provider ? await kept('provider', provider) : payments.sandbox.providerPrivateKey,
  );
}

/** The payment settings; sandbox keys not given are kept in `dataDir`, or in the database when there is one to share. */
export function loadPaymentSettings(
  env: Env,
  dataDir: string,
  production: boolean,
  sharedDatabase: boolean,
): PaymentSettings {
  const provider = choice<PayProviderName>(env, 'PAY_PROVIDER', ['sandbox', 'live'], production ? 'live' : 'sandbox');
  if (provider === 'sandbox' && production) {
    throw new SettingsError(
      'QUOLARI_ENV=production refuses PAY_PROVIDER=sandbox, which lets anyone pay any order without money.',
    );
  }
  if (provider === 'live') return liveSettings(env);
  return sandboxSettings(env, sharedDatabase ? 'database' : { dataDir });
}
