import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadPaymentSettings, type PaymentSettings } from './paymentSettings.ts';
import { choice, type Env, required, SettingsError, text } from './settingsRead.ts';

/** The server package folder; relative paths in settings are resolved from here. */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type SmsProviderName = 'local' | 'webhook';

/** `demo` (the default of `npm start`: sandbox payments, console SMS, demo accounts) or `production`. */
export type RunMode = 'demo' | 'production';

/** Which hop of X-Forwarded-For is the client: false uses the socket address. */
export type TrustProxy = false | number | string[];

export interface SmsSettings {
  provider: SmsProviderName;
  /** Where the webhook provider posts each code (https), and the secret it signs the post with. */
  webhookUrl: string | null;
  webhookSecret: string | null;
}

export interface PostgresSettings {
  poolSize: number;
  statementTimeoutMs: number;
  idleInTransactionTimeoutMs: number;
}

export interface Settings {
  mode: RunMode;
  port: number;
  bindHost: string;
  dbPath: string;
  /** A PostgreSQL address (postgres://…) when the data lives there, or null for the SQLite file at dbPath. */
  databaseUrl: string | null;
  /** PostgreSQL only: the connections one instance keeps, and the bounds on a statement and on an idle transaction. */
  postgres: PostgresSettings;
  /** Folder of the pictures served under /file/. */
  fileDir: string;
  /** Folder of the built web app; served when it exists. */
  webDir: string;
  /** Folder of the built operator console; served under /admin/ when it exists. */
  consoleDir: string;
  /** Externally visible base address ("https://example.com"); required in production, else null when unset. */
  publicUrl: string | null;
  /** Origins a browser may call the API from besides the server's own. */
  corsOrigins: string[];
  trustProxy: TrustProxy;
  tokenTtlDays: number;
  /** How long an unpaid order of any kind can be paid before it closes by itself. */
  paymentWindowMinutes: number;
  sms: SmsSettings;
  payments: PaymentSettings;
  logLevel: string;
  metrics: MetricsSettings;
  /** How long a stopping server waits for requests in flight before it cuts them. */
  shutdownGraceSeconds: number;
  /** The 32-byte key the operators' second-factor secrets are sealed under in the database. */
  consoleSecretKey: Buffer;
}

export interface MetricsSettings {
  /** The bearer token a scraper must send to /metrics, or null for none. */
  token: string | null;
  /** A port of its own, on the loopback interface only, serving /metrics; null for none. */
  port: number | null;
  /** Whether /metrics is also served at the main address: always in demo mode, in production only behind a token. */
  onMainPort: boolean;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The origins of the Expo development server, which serves the web app apart from the API. */
const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];

/**
 * Reads every setting from the environment, with defaults for one-machine use. Throws a
 * SettingsError, whose message is one sentence, for a value the server must not start with.
 */
export function loadSettings(env: Env = process.env): Settings {
  const mode = choice<RunMode>(env, 'QUOLARI_ENV', ['demo', 'production'], 'demo');
  const production = mode === 'production';
  const dbPath = serverPath(env.DB_PATH, 'data/quolari.db');
  const dataDir = dirname(dbPath);
  mkdirSync(dataDir, { recursive: true });
  const publicAddress = publicUrl(env.PUBLIC_URL);
  if (production && publicAddress === null) {
    throw new SettingsError(
      'QUOLARI_ENV=production needs PUBLIC_URL, the address users and payment providers reach the server at.',
    );
  }
  const port = intSetting(env, 'PORT', 8888, 0, 65535);
  const sharedDatabase = databaseUrl(env.DATABASE_URL);
  return {
    mode,
    port,
    bindHost: text(env.BIND_HOST) ?? '0.0.0.0',
    dbPath,
    databaseUrl: sharedDatabase,
    postgres: {
      poolSize: intSetting(env, 'DB_POOL_SIZE', 10, 1, 1000),
      statementTimeoutMs: intSetting(env, 'DB_STATEMENT_TIMEOUT_MS', 10_000, 100, 3_600_000),
      idleInTransactionTimeoutMs: intSetting(env, 'DB_IDLE_IN_TRANSACTION_TIMEOUT_MS', 10_000, 100, 3_600_000),
    },
    fileDir: serverPath(env.FILE_DIR, 'data/file'),
    webDir: serverPath(env.WEB_DIR, '../app/dist'),
    consoleDir: serverPath(env.CONSOLE_DIR, '../console/dist'),
    publicUrl: publicAddress,
    corsOrigins: corsOrigins(env.CORS_ORIGINS, production),
    trustProxy: trustProxy(env.TRUST_PROXY),
    tokenTtlDays: intSetting(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    paymentWindowMinutes: intSetting(env, 'PAYMENT_WINDOW_MINUTES', 30, 1, 24 * 60),
    sms: smsSettings(env, production),
    payments: loadPaymentSettings(env, dataDir, production, sharedDatabase !== null),
    logLevel: logLevel(env.LOG_LEVEL),
    metrics: metricsSettings(env, production, port),
    shutdownGraceSeconds: intSetting(env, 'SHUTDOWN_GRACE_SECONDS', 20, 1, 3600),
    consoleSecretKey: consoleSecretKey(env, dataDir, production),
  };
}

const SECRET_KEY_BYTES = 32;

/**
 * CONSOLE_SECRET_KEY (32 bytes as 64 hex digits or base64): required in production. Without it
 * a demo server makes one on first start and keeps it, owner-readable only, in the data folder
 * (instances sharing one PostgreSQL database need the same key: set it on each).
 */
function consoleSecretKey(env: Env, dataDir: string, production: boolean): Buffer {
  const given = text(env.CONSOLE_SECRET_KEY);
  if (given !== undefined) {
    const key = /^[0-9a-f]{64}$/i.test(given) ? Buffer.from(given, 'hex') : Buffer.from(given, 'base64');
    if (key.length !== SECRET_KEY_BYTES) {
      throw new SettingsError('Setting CONSOLE_SECRET_KEY must be 32 bytes written as 64 hex digits or in base64.');
    }
    return key;
  }
  if (production) {
    throw new SettingsError(
      "QUOLARI_ENV=production needs CONSOLE_SECRET_KEY, the key the operators' second-factor secrets are kept under.",
    );
  }
  const file = join(dataDir, 'console-secret.key');
  try {
    writeFileSync(file, randomBytes(SECRET_KEY_BYTES).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // an instance started beside this one may have made it first
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const kept = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  if (kept.length !== SECRET_KEY_BYTES) throw new SettingsError(`The key in ${file} is not 64 hex digits.`);
  return kept;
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
    throw new SettingsError(`Setting ${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function databaseUrl(value: string | undefined): string | null {
  const url = text(value);
  if (url === undefined) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new SettingsError('Setting DATABASE_URL must be a postgres:// address.');
  return url;
}

function publicUrl(value: string | undefined): string | null {
  const raw = text(value);
  if (raw === undefined) return null;
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('Setting PUBLIC_URL must be an http or https address.');
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function smsSettings(env: Env, production: boolean): SmsSettings {
  const provider = choice<SmsProviderName>(env, 'SMS_PROVIDER', ['local', 'webhook'], production ? 'webhook' : 'local');
  if (provider === 'local') {
    if (production) {
      throw new SettingsError(
        'QUOLARI_ENV=production refuses SMS_PROVIDER=local, which prints codes to the console instead of sending them.',
      );
    }
    return { provider, webhookUrl: null, webhookSecret: null };
  }
  const { SMS_WEBHOOK_URL, SMS_WEBHOOK_SECRET } = required(
    env,
    ['SMS_WEBHOOK_URL', 'SMS_WEBHOOK_SECRET'],
    'SMS_PROVIDER=webhook',
  );
  const url = new URL(SMS_WEBHOOK_URL);
  if (url.protocol !== 'https:' && production) {
    throw new SettingsError('Setting SMS_WEBHOOK_URL must be an https address in production.');
  }
  return { provider, webhookUrl: url.href, webhookSecret: SMS_WEBHOOK_SECRET };
}

function corsOrigins(value: string | undefined, production: boolean): string[] {
  const listed = text(value);
  if (listed === undefined) return production ? [] : DEV_SERVER_ORIGINS;
  return listed.split(',').map((origin) => {
    const url = new URL(origin.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new SettingsError(`Setting CORS_ORIGINS holds "${origin.trim()}", which is not an http or https origin.`);
    }
    return url.origin;
  });
}

/**
 * TRUST_PROXY: unset or "false" takes the socket address; a number trusts that many proxy
 * hops in front of the server; a comma-separated list of proxy addresses or networks
 * ("127.0.0.1,10.0.0.0/8", "loopback") trusts those. "true" is refused: it would take the
 * address a client writes into X-Forwarded-For itself.
 */
function trustProxy(value: string | undefined): TrustProxy {
  const raw = text(value);
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') {
    throw new SettingsError(
      "Setting TRUST_PROXY=true would let any client choose its own address: give the number of proxy hops or the proxies' addresses.",
    );
  }
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** A metrics token shorter than this could be guessed. */
const MIN_TOKEN_LENGTH = 16;

export function metricsSettings(env: Env, production: boolean, mainPort: number): MetricsSettings {
  const token = text(env.METRICS_TOKEN) ?? null;
  if (token !== null && token.length < MIN_TOKEN_LENGTH) {
    throw new SettingsError(`Setting METRICS_TOKEN must be at least ${MIN_TOKEN_LENGTH} characters long.`);
  }
  const port = text(env.METRICS_PORT) === undefined ? null : intSetting(env, 'METRICS_PORT', 0, 1, 65535);
  if (port !== null && port === mainPort) {
    throw new SettingsError('Setting METRICS_PORT must differ from PORT.');
  }
  return { token, port, onMainPort: !production || token !== null };
}

function logLevel(value: string | undefined): string {
  const level = text(value) ?? 'info';
  if (!LOG_LEVELS.includes(level))
    throw new SettingsError(`Setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  return level;
}
