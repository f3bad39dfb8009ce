import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder; relative paths in settings are resolved from here. */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type SmsProviderName = 'local';

export interface PaySandboxKeys {
  /** PEM (PKCS#8) private key the sandbox provider signs pay parameters and notifications with. */
  privateKey: string;
  /** PEM (SPKI) public key the server verifies sandbox notifications with. */
  publicKey: string;
}

export interface Settings {
  port: number;
  bindHost: string;
  dbPath: string;
  /** Folder of the pictures served under /file/. */
  fileDir: string;
  /** Folder of the built web app; served when it exists. */
  webDir: string;
  /** Externally visible base address ("https://example.com"), or null to use each request's own origin. */
  publicUrl: string | null;
  tokenTtlDays: number;
  /** How long an unpaid order of any kind can be paid before it closes by itself. */
  paymentWindowMinutes: number;
  smsProvider: SmsProviderName;
  paySandbox: PaySandboxKeys;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads every setting from the environment, with defaults for one-machine use. */
export function loadSettings(env: Env = process.env): Settings {
  const dbPath = serverPath(env.DB_PATH, 'data/quolari.db');
  const dataDir = dirname(dbPath);
  mkdirSync(dataDir, { recursive: true });
  return {
    port: intSetting(env, 'PORT', 8888, 0, 65535),
    bindHost: text(env.BIND_HOST) ?? '0.0.0.0',
    dbPath,
    fileDir: serverPath(env.FILE_DIR, 'data/file'),
    webDir: serverPath(env.WEB_DIR, '../app/dist'),
    publicUrl: publicUrl(env.PUBLIC_URL),
    tokenTtlDays: intSetting(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    paymentWindowMinutes: intSetting(env, 'PAYMENT_WINDOW_MINUTES', 30, 1, 24 * 60),
    smsProvider: smsProvider(env.SMS_PROVIDER),
    paySandbox: paySandboxKeys(env, dataDir),
    logLevel: logLevel(env.LOG_LEVEL),
  };
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function serverPath(value: string | undefined, fallback: string): string {
  const path = text(value) ?? fallback;
  return isAbsolute(path) ? path : resolve(SERVER_DIR, path);
}

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env[name]);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function publicUrl(value: string | undefined): string | null {
  const raw = text(value);
  if (raw === undefined) return null;
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('Setting PUBLIC_URL must be an http or https address');
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function smsProvider(value: string | undefined): SmsProviderName {
  const name = text(value) ?? 'local';
  if (name !== 'local') throw new Error(`Unknown SMS_PROVIDER "${name}"`);
  return name;
}

function logLevel(value: string | undefined): string {
  const level = text(value) ?? 'info';
  if (!LOG_LEVELS.includes(level)) throw new Error(`Unknown LOG_LEVEL "${level}"`);
  return level;
}

/**
 * The sandbox payment key pair: from the environment when both keys are set, otherwise a
 * local test pair generated on first use and kept (owner-readable only) in the data folder.
 */
function paySandboxKeys(env: Env, dataDir: string): PaySandboxKeys {
  const privateKey = text(env.PAY_SANDBOX_PRIVATE_KEY);
  const publicKey = text(env.PAY_SANDBOX_PUBLIC_KEY);
  if (privateKey && publicKey) return { privateKey, publicKey };
  if (privateKey || publicKey) {
    throw new Error('Set both PAY_SANDBOX_PRIVATE_KEY and PAY_SANDBOX_PUBLIC_KEY, or neither');
  }
  const privatePath = join(dataDir, 'pay-sandbox-private.pem');
  const publicPath = join(dataDir, 'pay-sandbox-public.pem');
  if (!existsSync(privatePath) || !existsSync(publicPath)) {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    writeFileSync(privatePath, pair.privateKey, { mode: 0o600 });
    writeFileSync(publicPath, pair.publicKey, { mode: 0o644 });
  }
  return {
    privateKey: readFileSync(privatePath, 'utf8'),
    publicKey: readFileSync(publicPath, 'utf8'),
  };
}
