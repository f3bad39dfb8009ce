/*
 * Runs the bundled server as a child process on a test app's database and checks how it winds down
 * after SIGTERM with two requests unfinished. The in-process test app prepares the user, order and
 * trade and later reads the rows, while the child takes the slow requests. Starting must complete
 * first, since it supplies the port. The steps then depend on their order: requests opened, signal
 * sent, new connections refused, requests finished, exit code read, rows checked.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PaySandbox, SandboxDelivery } from '../src/providers/paySandbox.ts';
import { SERVER_DIR } from '../src/settings.ts';
import { FORM, refusesConnections, slowPost } from './fixtures/connections.ts';
import { alipayTrade, buyPackage } from './fixtures/orders.ts';
import { form, makeTestApp, sandboxKeyEnv, signIn, type TestApp, value } from './helpers.ts';

/** The build `npm start` runs: the server bundled into server/dist, with its node flags and environment. */
interface ServerBuild {
  buildServer(): Promise<string>;
  serverNodeFlags: (env: { DATABASE_URL?: string | null }) => string[];
  SERVER_ENV: Record<string, string>;
  freePort(): Promise<number>;
}

const GRACE_SECONDS = 15;

interface Started {
  child: ChildProcess;
  port: number;
  metricsPort: number;
  exited: Promise<number | null>;
}

/** Starts the built server on the test app's database; resolves once it says where it runs. */
async function startBuilt(t: TestApp): Promise<Started> {
  // import() needs a file URL here, as an absolute Windows path would be read as a URL with the
  // drive letter for its scheme.
  const build = (await import(pathToFileURL(join(SERVER_DIR, '..', 'scripts', 'lib.mjs')).href)) as ServerBuild;
  const main = await build.buildServer();
  // Chosen before the start because the child's output is searched for the main port alone; that
  // one is asked for as 0 and known only once announced.
  const metricsPort = await build.freePort();
  // Later env entries win, so the fixed values override process.env and SERVER_ENV.
  // sandboxKeyEnv() hands out the one key pair of this test process, so the child and the test app
  // work with the same sandbox keys.
  const child = spawn(process.execPath, [...build.serverNodeFlags({ DATABASE_URL: t.settings.databaseUrl }), main], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...build.SERVER_ENV,
      ...sandboxKeyEnv(),
      DATABASE_URL: t.settings.databaseUrl ?? '',
      DB_PATH: t.settings.dbPath,
      FILE_DIR: join(t.dir, 'file'),
      WEB_DIR: join(t.dir, 'no-web-app'),
      LOG_LEVEL: 'warn',
      PORT: '0',
      BIND_HOST: '127.0.0.1',
      SHUTDOWN_GRACE_SECONDS: String(GRACE_SECONDS),
      METRICS_PORT: String(metricsPort),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening starts right after the spawn, so an early exit is not missed, and the promise can be
  // awaited again at the end of the test. A child ended by a signal gives null instead of a code.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const port = await new Promise<number>((resolve, reject) => {
    void exited.then((code) => reject(new Error(`the built server stopped with ${code}`)));
    // The reader stays attached after the port is found and keeps draining stdout, so the child
    // cannot stall on a full pipe. An exit after that point calls reject on a settled promise,
    // which does nothing.
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      const found = /running at http:\/\/[^:]+:(\d+)\//.exec(line)?.[1];
      if (found) resolve(Number(found));
    });
  });
  return { child, port, metricsPort, exited };
}

describe('the built server on SIGTERM', () => {
  let t: TestApp;
  let server: Started;
  beforeAll(async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
    server = await startBuilt(t);
  });
  afterAll(async () => {
    // Ends a child that a failed test left running, before t.close() removes the folder and
    // database it uses.
    server.child.kill('SIGKILL');
    await t.close();
  });

  it('answers a slow request and a payment notification in flight, applies the payment, and exits 0', async () => {
    const token = await signIn(t.app, 1);
    const orderId = await buyPackage(t.app, token, { setMealId: 2, cardId: 1, monthly: 500 });
    const trade = await alipayTrade(t.app, token, 'setMeal', orderId);
    const delivery: SandboxDelivery = (t.app.deps.payProviders.sandbox as PaySandbox).alipayNotification(trade);
    // Counted after signIn has stored its own session, so the slow sign-in alone accounts for the
    // one row more expected at the end.
    const sessionsBefore = Number(await value(t, sql`SELECT count(*) FROM sessions WHERE user_id = 1`));

    const signInSlowly = await slowPost(
      server.port,
      '/api/user/loginByPassword',
      FORM,
      form({ phone: '13800138000', password: 'quolari123' }),
    );
    const notifySlowly = await slowPost(server.port, new URL(delivery.url).pathname, delivery.headers, delivery.body);
    // both requests' headers are on their way before the signal
    await new Promise((resolve) => setTimeout(resolve, 200));
    server.child.kill('SIGTERM');
    let refused = false;
    // Polls for about five seconds (100 turns of 50 ms, plus the probes), well inside the 15
    // seconds of grace.
    for (let turn = 0; turn < 100 && !refused; turn++) {
      refused = await refusesConnections(server.port);
      if (!refused) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(refused).toBe(true);
    // A refused connection could also mean a dead process; a null exit code shows that the child
    // is still running.
    expect(server.child.exitCode).toBeNull();
    // the metrics port still answers while the requests finish
    const metrics = await fetch(`http://127.0.0.1:${server.metricsPort}/metrics`);
    expect(await metrics.text()).toMatch(
      /^quolari_http_request_duration_seconds_count\{route="\/healthz",method="GET",status="200"\} 2$/m,
    );

    signInSlowly.finish();
    notifySlowly.finish();
    const [signedIn, notified] = await Promise.all([signInSlowly.answered, notifySlowly.answered]);
    expect(signedIn.status).toBe(200);
    expect(JSON.parse(signedIn.body)).toMatchObject({ code: 200, data: { phone: '13800138000' } });
    expect(notified).toEqual({ status: 200, body: 'success' });
    // exit 0: nothing was cut at the end of the grace
    expect(await server.exited).toBe(0);
    expect(await refusesConnections(server.metricsPort)).toBe(true);

    // Read over the test app's own connection, so these rows show what the child really committed
    // before it exited.
    expect(await value(t, sql`SELECT status FROM set_meal_orders WHERE id = ${orderId}`)).toBe('1');
    expect(await value(t, sql`SELECT status FROM payments WHERE out_trade_no = ${trade.outTradeNo}`)).toBe('paid');
    expect(await value(t, sql`SELECT count(*) FROM sessions WHERE user_id = 1`)).toBe(sessionsBefore + 1);
  });
});
