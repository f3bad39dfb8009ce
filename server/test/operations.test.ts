import { EventEmitter } from 'node:events';
import { Agent } from 'node:http';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountMessages } from '../src/domain/accountsRules.ts';
import { conflict, invalid } from '../src/domain/errors.ts';
import { HASHING_BUSY_MESSAGE } from '../src/domain/passwords.ts';
import { CodeMessages } from '../src/domain/smsCodes.ts';
import { RateLimited } from '../src/http/limits.ts';
import { type NotReady, Readiness, type ReadinessChecks } from '../src/ops/health.ts';
import { PeriodicJob } from '../src/ops/jobs.ts';
import { bearerMatches, serveMetricsOnLoopback } from '../src/ops/metrics.ts';
import { refusalKind } from '../src/ops/refusals.ts';
import { stopGracefullyOn } from '../src/ops/shutdown.ts';
import type { PaySandbox } from '../src/providers/paySandbox.ts';
import { metricsSettings } from '../src/settings.ts';
import { FORM, getStatus, refusesConnections, slowPost } from './fixtures/connections.ts';
import { alipayTrade, buyPackage, payOrder } from './fixtures/orders.ts';
import { form, makeTestApp, signIn, type TestApp, type TestAppOptions, value } from './helpers.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function app(options: TestAppOptions = {}): Promise<TestApp> {
  t = await makeTestApp(options);
  return t;
}

/** The value of the first sample of `name` whose labels include `labels`, in Prometheus text; undefined when none. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number | undefined {
  for (const line of text.split('\n')) {
    const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    const found = Object.fromEntries(
      [...(match[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((m) => [m[1], m[2]]),
    );
    if (Object.entries(labels).every(([key, value]) => found[key] === value)) return Number(match[3]);
  }
  return undefined;
}

async function scrape(target: TestApp, headers: Record<string, string> = {}): Promise<string> {
  const response = await target.app.inject({ method: 'GET', url: '/metrics', headers });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
  return response.body;
}

const postFrom = (target: TestApp, ip: string, path: string, fields: Record<string, string>) =>
  target.app.inject({
    method: 'POST',
    url: `/${path}`,
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ ...fields, accessToken: '' }),
  });

describe('health endpoints', () => {
  it('answer plain JSON outside the envelope: alive, and ready on a migrated database with a sweep run', async () => {
    const { app: server } = await app();
    const health = await server.inject({ method: 'GET', url: '/healthz' });
    expect([health.statusCode, health.json()]).toEqual([200, { status: 'ok' }]);
    const ready = await server.inject({ method: 'GET', url: '/readyz' });
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready' }]);
    expect(ready.headers['cache-control']).toBe('no-store');
  });

  it('turn /readyz 503 once the database no longer answers, while /healthz still answers', async () => {
    const target = await app();
    await target.db.close();
    const ready = await target.app.inject({ method: 'GET', url: '/readyz' });
    expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'not ready', failing: ['database'] }]);
    expect((await target.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });

  it('are never refused by a request budget', async () => {
    const { app: server } = await app();
    const answers = await Promise.all(
      Array.from({ length: 320 }, () =>
        server.inject({ method: 'GET', url: '/healthz', remoteAddress: '203.0.113.9' }),
      ),
    );
    expect(new Set(answers.map((a) => a.statusCode))).toEqual(new Set([200]));
  });
});

describe('readiness', () => {
  const NOW = 1_000_000;
  const checks = (overrides: Partial<ReadinessChecks>): ReadinessChecks => ({
    pendingMigrations: async () => 0,
    sweptAt: () => NOW - 1000,
    sweepEveryMs: 10_000,
    ...overrides,
  });
  const slow = () => new Promise<number>((resolve) => setTimeout(() => resolve(0), 1300));
  const blocking = async () => {
    const until = performance.now() + 1100;
    while (performance.now() < until);
    return 0;
  };

  it.each<[string, Partial<ReadinessChecks>, NotReady[]]>([
    ['everything in order', {}, []],
    ['a sweep only at start, long ago', { sweepEveryMs: 0, sweptAt: () => 0 }, []],
    ['one sweep turn missed', { sweptAt: () => NOW - 19_000 }, []],
    ['migrations pending', { pendingMigrations: async () => 2 }, ['migrations']],
    [
      'a database that fails',
      {
        pendingMigrations: async () => {
          throw new Error('SQLITE_IOERR');
        },
      },
      ['database'],
    ],
    ['a database that answers after a second', { pendingMigrations: slow }, ['database']],
    ['a driver that blocks for over a second', { pendingMigrations: blocking }, ['database']],
    ['no sweep yet', { sweptAt: () => null }, ['sweep']],
    ['a sweep that stopped running', { sweptAt: () => NOW - 21_000 }, ['sweep']],
    [
      'nothing in order',
      { pendingMigrations: async () => Promise.reject(new Error('gone')), sweptAt: () => null },
      ['database', 'sweep'],
    ],
  ])('%s', async (_case, overrides, expected) => {
    expect(await new Readiness(checks(overrides), () => NOW).notReady()).toEqual(expected);
  });

  it('stays not ready for good once stopping, whatever the checks say', async () => {
    const readiness = new Readiness(checks({}), () => NOW);
    readiness.markStopping();
    expect(await readiness.notReady()).toEqual(['stopping']);
  });
});

describe('periodic jobs', () => {
  it('run one at a time and stop only after the run under way has ended', async () => {
    let release = () => {};
    let runs = 0;
    const job = new PeriodicJob(() => {
      runs += 1;
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    const first = job.run();
    const joined = job.run();
    expect(runs).toBe(1);
    let stopped = false;
    const stopping = job.stop().then(() => {
      stopped = true;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(stopped).toBe(false);
    release();
    await Promise.all([first, joined, stopping]);
    expect(stopped).toBe(true);
    expect(job.lastSuccessAt).not.toBeNull();
  });

  it('record no success for a failed run', async () => {
    const job = new PeriodicJob(async () => {
      throw new Error('database is locked');
    });
    await expect(job.run()).rejects.toThrow('database is locked');
    expect(job.lastSuccessAt).toBeNull();
  });
});

describe('refusal kinds', () => {
  it.each<[string, unknown, ReturnType<typeof refusalKind>]>([
    ['a spent request budget', new RateLimited(), 'request_budget'],
    ['a sign-in locked for 15 minutes', invalid(AccountMessages.locked(15)), 'sign_in_lockout'],
    ['a sign-in locked for 1 minute', invalid(AccountMessages.locked(1)), 'sign_in_lockout'],
    ['a code asked again too soon', invalid(CodeMessages.tooSoon(42)), 'code_budget'],
    ['the hourly codes of a number', invalid(CodeMessages.phoneHourly), 'code_budget'],
    ['the hourly codes of an address', invalid(CodeMessages.ipHourly), 'code_budget'],
    ['a code guessed wrong too often', invalid(CodeMessages.exhausted), 'code_guesses'],
    ['the password hashing queue full', invalid(HASHING_BUSY_MESSAGE), 'hashing_busy'],
    ['a wrong password', invalid(AccountMessages.badCredentials), null],
    ['a wrong code', invalid(CodeMessages.wrong), null],
    ['a state conflict', conflict('订单不是待支付状态'), null],
    ['a programming error', new TypeError('x is undefined'), null],
  ])('%s', (_case, error, kind) => {
    expect(refusalKind(error)).toBe(kind);
  });
});

describe('metrics', () => {
  it('count each request by route pattern, method and status, with the process and database figures', async () => {
    const target = await app();
    await target.app.inject({ method: 'POST', url: '/api/banner/getList' });
    await target.app.inject({ method: 'POST', url: '/api/banner/getList' });
    await target.app.inject({ method: 'GET', url: '/no/such/page?id=1' });
    const text = await scrape(target);
    const banner = { route: '/api/banner/getList', method: 'POST', status: '200' };
    expect(sample(text, 'quolari_http_request_duration_seconds_count', banner)).toBe(2);
    expect(sample(text, 'quolari_http_request_duration_seconds_bucket', { ...banner, le: '+Inf' })).toBe(2);
    expect(sample(text, 'quolari_http_request_duration_seconds_count', { route: 'unmatched', status: '404' })).toBe(1);
    expect(text).not.toContain('/no/such/page');
    expect(
      sample(text, 'quolari_db_operation_duration_seconds_count', { operation: 'content.banners' }),
    ).toBeGreaterThan(0);
    expect(sample(text, 'nodejs_eventloop_lag_p99_seconds')).toBeGreaterThanOrEqual(0);
    expect(sample(text, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(sample(text, 'quolari_lifecycle_sweep_last_success_seconds')).toBeGreaterThan(0);
  });

  it('count refusals by kind: a spent request budget, a sign-in lock-out and a code asked again too soon', async () => {
    const target = await app();
    for (let i = 0; i < 11; i++) {
      await postFrom(target, '198.51.100.1', 'api/user/register', {
        phone: '13711112222',
        password: 'abc123',
        code: '1',
      });
    }
    for (let i = 0; i < 6; i++) {
      await postFrom(target, '198.51.100.2', 'api/user/loginByPassword', {
        phone: '13800138000',
        password: `wrong${i}00`,
      });
    }
    for (let i = 0; i < 2; i++) {
      await postFrom(target, '198.51.100.3', 'api/user/sendPhone', { phone: '13800138000', type: '1' });
    }
    const text = await scrape(target);
    expect(sample(text, 'quolari_refusals_total', { kind: 'request_budget' })).toBe(1);
    expect(sample(text, 'quolari_refusals_total', { kind: 'sign_in_lockout' })).toBe(1);
    expect(sample(text, 'quolari_refusals_total', { kind: 'code_budget' })).toBe(1);
    expect(sample(text, 'quolari_request_failures_total')).toBeUndefined();
  });

  it('count an applied payment and a refused notification per provider, and each notification by verdict', async () => {
    const target = await app();
    const token = await signIn(target.app, 1);
    const paid = await buyPackage(target.app, token, { setMealId: 2, cardId: 1, monthly: 500 });
    expect((await payOrder(target.app, token, 'setMeal', paid)).code).toBe(200);
    const other = await buyPackage(target.app, token, { setMealId: 2, cardId: 1, monthly: 500 });
    const trade = await alipayTrade(target.app, token, 'setMeal', other);
    const genuine = (target.app.deps.payProviders.sandbox as PaySandbox).alipayNotification(trade);
    const forged = await target.app.inject({
      method: 'POST',
      url: new URL(genuine.url).pathname,
      headers: genuine.headers,
      payload: genuine.body.replace('1425.00', '0.01'),
    });
    expect(forged.body).toBe('failure');
    const text = await scrape(target);
    expect(sample(text, 'quolari_payments_applied_total', { provider: 'alipay' })).toBe(1);
    expect(sample(text, 'quolari_payment_notifications_total', { provider: 'alipay', verdict: 'paid' })).toBe(1);
    expect(sample(text, 'quolari_payment_notifications_total', { provider: 'alipay', verdict: 'rejected' })).toBe(1);
    expect(sample(text, 'quolari_payments_refused_total', { provider: 'alipay', reason: 'bad signature' })).toBe(1);
    // the paid notification and the refused one are each recorded once, each in its own transaction
    expect(
      sample(text, 'quolari_db_operation_duration_seconds_count', { operation: 'payments.recordNotification' }),
    ).toBe(2);
    expect(
      sample(text, 'quolari_db_operation_duration_seconds_count', { operation: 'transaction' }),
    ).toBeGreaterThanOrEqual(2);
  });

  it('count the orders the payment window closes, by kind', async () => {
    const target = await app({ sweepEveryMs: 20 });
    const token = await signIn(target.app, 1);
    await buyPackage(target.app, token, { setMealId: 2, cardId: 1, monthly: 500 });
    // the demo data holds unpaid orders of its own, made at the same time
    const unpaid = await value(target, sql`SELECT count(*) FROM set_meal_orders WHERE status = '0'`);
    await target.store.lifecycle.advanceClock(31 * 60_000);
    let closed: number | undefined;
    for (let turn = 0; turn < 200 && closed === undefined; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      closed = sample(await scrape(target), 'quolari_orders_closed_by_payment_window_total', { kind: 'setMeal' });
    }
    expect(closed).toBe(unpaid);
    expect(await value(target, sql`SELECT count(*) FROM set_meal_orders WHERE status = '0'`)).toBe(0);
  });
});

describe('the metrics endpoint', () => {
  const TOKEN = 'scrape-me-0123456789abcdef';

  it('refuses a missing or wrong bearer token where one is set, and answers the right one', async () => {
    const target = await app({ env: { METRICS_TOKEN: TOKEN } });
    for (const headers of [{}, { authorization: 'Bearer wrong-token-0123456789' }, { authorization: TOKEN }]) {
      const refused = await target.app.inject({ method: 'GET', url: '/metrics', headers });
      expect(refused.statusCode).toBe(401);
      expect(refused.headers['www-authenticate']).toBe('Bearer');
      expect(refused.body).not.toContain('quolari_');
    }
    expect(await scrape(target, { authorization: `Bearer ${TOKEN}` })).toContain(
      'quolari_http_request_duration_seconds',
    );
  });

  it('is not served at the main address in production without a token', async () => {
    const target = await app({ adjustSettings: (s) => ({ ...s, metrics: metricsSettings({}, true, s.port) }) });
    expect((await target.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
  });

  it.each([
    ['demo, no token', {}, false, true],
    ['production, no token', {}, true, false],
    ['production, a token', { METRICS_TOKEN: TOKEN }, true, true],
    ['production, only a loopback port', { METRICS_PORT: '9464' }, true, false],
  ])('%s: served at the main address: %s', (_case, env, production, onMainPort) => {
    expect(metricsSettings(env, production, 8888).onMainPort).toBe(onMainPort);
  });

  it('compares bearer tokens exactly', () => {
    expect(bearerMatches(`Bearer ${TOKEN}`, TOKEN)).toBe(true);
    expect(bearerMatches(`bearer ${TOKEN}`, TOKEN)).toBe(true);
    expect(bearerMatches(`Bearer ${TOKEN}x`, TOKEN)).toBe(false);
    expect(bearerMatches(`Bearer ${TOKEN.slice(1)}`, TOKEN)).toBe(false);
    expect(bearerMatches(undefined, TOKEN)).toBe(false);
    expect(bearerMatches(undefined, null)).toBe(true);
  });

  it('serves /metrics alone on a loopback port of its own', async () => {
    const target = await app();
    const server = await serveMetricsOnLoopback(target.app.metrics, 0, TOKEN);
    try {
      const { port } = server.address() as { port: number };
      const base = `http://127.0.0.1:${port}`;
      expect((await fetch(`${base}/metrics`)).status).toBe(401);
      const answer = await fetch(`${base}/metrics`, { headers: { authorization: `Bearer ${TOKEN}` } });
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain('quolari_refusals_total');
      expect((await fetch(`${base}/api/banner/getList`, { method: 'POST' })).status).toBe(404);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

const SIGN_IN = form({ phone: '13800138000', password: 'quolari123' });

describe('the graceful stop', () => {
  async function listening() {
    const target = await app();
    await target.app.listen({ port: 0, host: '127.0.0.1' });
    return { target, port: (target.app.server.address() as { port: number }).port };
  }

  it('turns readiness 503 at once on SIGTERM, refuses new connections and exits 0 once the request in flight is answered', async () => {
    const { target, port } = await listening();
    const signals = new EventEmitter();
    const exited = new Promise<number>((resolve) => {
      stopGracefullyOn({ app: target.app, graceMs: 20_000, release: () => {}, exit: resolve, signals });
    });
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const readyz = () => getStatus(port, agent, '/readyz');
    expect(await readyz()).toBe(200);
    const signIn = await slowPost(port, '/api/user/loginByPassword', FORM, SIGN_IN);
    await new Promise((resolve) => setTimeout(resolve, 50));
    signals.emit('SIGTERM');
    expect(await target.app.readiness.notReady()).toEqual(['stopping']);
    // the idle keep-alive connection is closed rather than served
    await expect(readyz()).rejects.toThrow();
    expect(await refusesConnections(port)).toBe(true);
    signIn.finish();
    const answer = await signIn.answered;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 200, data: { phone: '13800138000' } });
    expect(await exited).toBe(0);
    agent.destroy();
  });

  it.each([
    ['after the grace', 200, ['SIGINT']],
    ['at once on a second signal', 20_000, ['SIGINT', 'SIGTERM']],
  ])('cuts a request still in flight %s and exits 1', async (_case, graceMs, sent) => {
    const { target, port } = await listening();
    const signals = new EventEmitter();
    let released = false;
    const exited = new Promise<number>((resolve) => {
      stopGracefullyOn({
        app: target.app,
        graceMs,
        release: () => {
          released = true;
        },
        exit: resolve,
        signals,
      });
    });
    const stuck = await slowPost(port, '/api/user/loginByPassword', FORM, SIGN_IN);
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const signal of sent) signals.emit(signal);
    await expect(stuck.answered).rejects.toThrow();
    expect(await exited).toBe(1);
    expect(released).toBe(true);
  });
});
