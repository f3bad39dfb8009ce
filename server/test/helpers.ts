import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Endpoint, Method } from '@quolari/contract';
import type { FastifyInstance } from 'fastify';
import { type RawBuilder, sql } from 'kysely';
import type { TProperties } from 'typebox';
import * as Type from 'typebox';
import { buildApp, openStore } from '../src/app.ts';
import { type Connection, openConfiguredDatabase, openPostgres, schemaOf } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import type { Store } from '../src/db/store.ts';
import { createSession } from '../src/domain/sessions.ts';
import type { SmsProvider } from '../src/providers/sms.ts';
import { seedIfEmpty } from '../src/seed/index.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

/** An endpoint for a probe route a test adds: the given parameters, any answer. */
export const probeEndpoint = <P extends TProperties>(path: string, params: P, method: Method = 'POST') =>
  ({ path, method, params: Type.Object(params), data: Type.Unknown() }) satisfies Endpoint;

let testKeys: { PAY_SANDBOX_MERCHANT_KEY: string; PAY_SANDBOX_PROVIDER_KEY: string } | undefined;

/** A fresh RSA private key (PKCS#8 PEM). */
export function newPrivateKey(): string {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  }).privateKey;
}

/** One pair of sandbox keys per test process, so apps do not each generate their own. */
export function sandboxKeyEnv() {
  testKeys ??= { PAY_SANDBOX_MERCHANT_KEY: newPrivateKey(), PAY_SANDBOX_PROVIDER_KEY: newPrivateKey() };
  return testKeys;
}

/** A fresh folder for one test's files. */
export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'quolari-test-'));
}

/**
 * The PostgreSQL server the suite runs against when `npm test` gives one (each app then gets
 * a schema of its own), or undefined for SQLite files.
 */
export const TEST_DATABASE_URL = process.env.QUOLARI_TEST_DATABASE_URL || undefined;

/** The address with a schema of its own as the search path. */
function withSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.toString();
}

/** Settings for a test: database and files in `dir` (or on the test PostgreSQL), no web app unless WEB_DIR is given. */
export function testSettings(dir: string, env: Record<string, string> = {}): Settings {
  return loadSettings({
    DB_PATH: join(dir, 'test.db'),
    FILE_DIR: join(dir, 'file'),
    WEB_DIR: join(dir, 'no-web-app'),
    CONSOLE_DIR: join(dir, 'no-console'),
    LOG_LEVEL: 'silent',
    DATABASE_URL: TEST_DATABASE_URL && withSchema(TEST_DATABASE_URL, `t_${randomBytes(6).toString('hex')}`),
    ...sandboxKeyEnv(),
    ...env,
  });
}

export interface TestApp {
  app: FastifyInstance;
  db: Connection;
  /** The repositories on the same connection the app uses. */
  store: Store;
  settings: Settings;
  dir: string;
  close(): Promise<void>;
}

export interface TestAppOptions {
  /** Extra environment settings (PUBLIC_URL, WEB_DIR, ...). */
  env?: Record<string, string>;
  /** Receives the log lines (JSON, one per line) at level info. */
  logStream?: NodeJS.WritableStream;
  sms?: SmsProvider;
  /** Register extra routes before the app is made ready. */
  extend?: (app: FastifyInstance) => void;
  /** 0: no lifecycle sweep runs by itself after the one at start (for tests that time what a read changes). */
  sweepEveryMs?: number;
  /** Changes the settings read from the environment (for what no environment of a demo can say). */
  adjustSettings?: (settings: Settings) => Settings;
}

/** A migrated, seeded database in a temporary folder and the app on it; close() removes both. */
export async function makeTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dir = tempDir();
  const read = testSettings(dir, options.env);
  const settings = options.adjustSettings?.(read) ?? read;
  const db = openConfiguredDatabase(settings);
  await migrate(db);
  await seedIfEmpty(db, Date.now(), { demo: settings.mode === 'demo' });
  const app = await buildApp({
    db,
    settings,
    sms: options.sms,
    sweepEveryMs: options.sweepEveryMs,
    logger: options.logStream ? { level: 'info', stream: options.logStream } : undefined,
  });
  options.extend?.(app);
  await app.ready();
  let closed = false;
  return {
    app,
    db,
    store: app.deps.store,
    settings,
    dir,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await db.close();
      // a test schema goes with its test, so the server's catalogue stays small; dropped on a
      // connection of its own, as the test may have closed the app's database
      const schema = settings.databaseUrl ? schemaOf(settings.databaseUrl) : null;
      if (settings.databaseUrl && schema) {
        const dropping = openPostgres(settings.databaseUrl, settings.postgres);
        try {
          await sql`DROP SCHEMA IF EXISTS ${sql.id(schema)} CASCADE`.execute(dropping.db);
        } finally {
          await dropping.close();
        }
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A session token for the user, as a successful sign-in would hand out. */
export function signIn(target: FastifyInstance | Connection, userId: number): Promise<string> {
  const store = 'deps' in target ? target.deps.store : openStore(target);
  return createSession(store.sessions, userId, 30);
}

/** Where a test reads and changes rows directly: a test app, or an open database. */
type Target = { db: Connection } | Connection;
const kyselyOf = (target: Target) => ('engine' in target ? target : target.db).db;

/** The rows of a statement written with Kysely's `sql` tag, run on the test's database. */
export async function rows<T>(target: Target, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(kyselyOf(target))).rows;
}

/** The first row, or undefined. */
export async function row<T>(target: Target, query: RawBuilder<T>): Promise<T | undefined> {
  return (await rows(target, query))[0];
}

/** The first column of the first row, or undefined. */
export async function value(target: Target, query: RawBuilder<unknown>): Promise<unknown> {
  const first = (await rows(target, query))[0] as Record<string, unknown> | undefined;
  return first === undefined ? undefined : Object.values(first)[0];
}

/** The first column of every row. */
export async function values(target: Target, query: RawBuilder<unknown>): Promise<unknown[]> {
  return (await rows(target, query)).map((found) => Object.values(found as Record<string, unknown>)[0]);
}

/** Runs a statement that answers no rows. */
export async function run(target: Target, query: RawBuilder<unknown>): Promise<void> {
  await query.execute(kyselyOf(target));
}

/** The form-encoded body of a record, as the client sends it. */
export function form(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

export interface Envelope {
  code: number | string;
  data?: unknown;
  message?: string;
  total?: number;
}

/**
 * POSTs a form like the client: `accessToken` in the body (empty when signed out) and in
 * the header. Returns the parsed envelope; fails the test when the HTTP status is not 200.
 */
export async function post(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number> = {},
  token = '',
): Promise<Envelope> {
  const response = await app.inject({
    method: 'POST',
    url: `/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', accesstoken: token },
    payload: form({ ...fields, accessToken: token }),
  });
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode} for ${path}: ${response.body}`);
  return response.json() as Envelope;
}

/** GETs with a query string and the token in the header only, like the client. */
export async function get(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number> = {},
  token = '',
): Promise<Envelope> {
  const query = form(fields);
  const response = await app.inject({
    method: 'GET',
    url: `/${path}${query ? `?${query}` : ''}`,
    headers: { accesstoken: token },
  });
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode} for ${path}: ${response.body}`);
  return response.json() as Envelope;
}
