import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { registerConsoleApi } from './admin/index.ts';
import type { Connection } from './db/connection.ts';
import { sharedRequestCounts } from './db/postgres/requestCounts.ts';
import { CARD_KIND } from './db/repositories/cardOrders.ts';
import { DIRECT_CHARGE_KIND } from './db/repositories/directChargeOrders.ts';
import { SET_MEAL_KIND } from './db/repositories/setMealOrders.ts';
import { SHOP_KIND } from './db/repositories/shopOrders.ts';
import { createStore, type Store } from './db/store.ts';
import { SWEEP_EVERY_MS, sweepLifecycle } from './domain/lifecycle.ts';
import { ORDER_KINDS } from './domain/orderKinds.ts';
import { PayClosures } from './domain/payClosures.ts';
import { RECHECK_AFTER_MS, recheckRequestedRefunds } from './domain/refunds.ts';
import { registerConsole } from './http/console.ts';
import { installCors } from './http/cors.ts';
import { installEnvelopeHandlers } from './http/envelope.ts';
import { installSecurityHeaders } from './http/headers.ts';
import { installRateLimits } from './http/limits.ts';
import { bufferedStdout, installRequestLog, type LogOptions, loggerOptions } from './http/logging.ts';
import { trustProxyOption } from './http/trustProxy.ts';
import { registerFiles, registerWebApp } from './http/web.ts';
import { knownMigrations, pendingMigrations, timedStore } from './ops/database.ts';
import { Readiness, registerHealthRoutes } from './ops/health.ts';
import { PeriodicJob } from './ops/jobs.ts';
import { installMetrics, Metrics, registerMetricsRoute } from './ops/metrics.ts';
import { settleSandboxKeys } from './paymentSettings.ts';
import { createPayProviders } from './providers/payments.ts';
import { createSmsProvider, type SmsProvider } from './providers/sms.ts';
import { routeModules } from './routes/index.ts';
import { type PayPath, payRoutes } from './routes/pay.ts';
import type { Settings } from './settings.ts';

/**
 * Every order kind paid through the one shared pay path, with the path its pay parameters
 * are asked on (its part in the payment and lifecycle commands is its entry of ORDER_KINDS).
 * A new kind adds one line here.
 */
export const PAYABLE_KINDS: readonly PayPath[] = [
  { kind: SET_MEAL_KIND, payPath: 'api/setMeal/order/pay' },
  { kind: DIRECT_CHARGE_KIND, payPath: 'api/directCharge/order/pay' },
  { kind: CARD_KIND, payPath: 'api/card/order/pay' },
  { kind: SHOP_KIND, payPath: 'api/good/order/pay' },
];

/** The store on an open, migrated database, with every payable kind's table. */
export function openStore(connection: Connection): Store {
  return createStore(
    connection,
    ORDER_KINDS.map((k) => k.table),
  );
}

/** The address the providers notify: the public one, or this machine's own. */
const notifyBase = (settings: Settings) => settings.publicUrl ?? `http://localhost:${settings.port}`;

/** Closed pay attempts the providers have not confirmed yet are told again this often. */
const TELL_CLOSURES_EVERY_MS = 60_000;

export interface AppOptions {
  db: Connection;
  settings: Settings;
  /** Log level and destination; the settings' level on standard output when absent. */
  logger?: Partial<LogOptions>;
  /** The SMS provider; the one named by the settings when absent. */
  sms?: SmsProvider;
  /** How often the lifecycle sweep runs after the one at start; SWEEP_EVERY_MS when absent, never when 0. */
  sweepEveryMs?: number;
}

/**
 * Builds the whole HTTP service on an open, migrated database (used by main and by tests).
 * Once ready it applies what fell due in the order lifecycle and tells the payment providers
 * of closed pay attempts, and keeps doing so until closed.
 */
export async function buildApp({
  db,
  settings: given,
  logger,
  sms,
  sweepEveryMs,
}: AppOptions): Promise<FastifyInstance> {
  const metrics = new Metrics();
  const store = timedStore(openStore(db), (operation, seconds) => metrics.databaseOperation(operation, seconds));
  const settings = { ...given, payments: await settleSandboxKeys(given.payments, store.paySandbox) };
  const output = logger?.stream ? { stream: logger.stream, close() {} } : bufferedStdout();
  const app = Fastify({
    logger: loggerOptions({ level: logger?.level ?? settings.logLevel, stream: output.stream }),
    // one line per request, written by installRequestLog once it is answered
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    trustProxy: trustProxyOption(settings.trustProxy),
  });
  app.addHook('onClose', async () => output.close());
  installRequestLog(app);
  installMetrics(app, metrics);
  // In the sandbox, the providers' notifications reach the notify endpoints in process.
  const payProviders = createPayProviders(settings.payments, notifyBase(settings), store, (delivery) =>
    app
      .inject({
        method: 'POST',
        url: new URL(delivery.url).pathname,
        headers: delivery.headers,
        payload: delivery.body,
      })
      .then((response) => ({ status: response.statusCode, body: response.body })),
  );
  const payClosures = new PayClosures(store.payments, payProviders, app.log);
  app.decorate('deps', { store, settings, sms: sms ?? createSmsProvider(settings.sms), payProviders, payClosures });
  installEnvelopeHandlers(app);
  const readerFrameHeaders = installSecurityHeaders(app, {
    imageOrigins: [],
    https: settings.publicUrl?.startsWith('https:') ?? false,
  });
  installCors(app, settings.corsOrigins);
  const requestCounts = db.url ? await sharedRequestCounts(db.url) : null;
  if (requestCounts) app.addHook('onClose', () => requestCounts.close());
  await installRateLimits(app, requestCounts?.store);
  await app.register(formbody);
  for (const register of routeModules) register(app);
  payRoutes(PAYABLE_KINDS)(app);
  registerConsoleApi(app);
  await registerFiles(app, settings.fileDir);
  await registerConsole(app, settings.consoleDir);
  await registerWebApp(app, settings.webDir, readerFrameHeaders);

  const windowMs = settings.paymentWindowMinutes * 60_000;
  const sweeps = new PeriodicJob(async () => metrics.sweep(await sweepLifecycle(store, windowMs)));
  const closures = new PeriodicJob(() => payClosures.tell());
  // Talks to the providers, so it runs beside the lifecycle sweep (database work only, which
  // readiness watches) rather than inside it: a provider down leaves the instance ready.
  const refundChecks = new PeriodicJob(async () => {
    const checked = await recheckRequestedRefunds(store, payProviders);
    if (checked.length > 0) app.log.info({ refunds: checked }, 'refunds left requested asked about again');
  });
  const everyMs = sweepEveryMs ?? SWEEP_EVERY_MS;
  metrics.watchSweep(() => sweeps.lastSuccessAt);
  const known = knownMigrations();
  const readiness = new Readiness({
    pendingMigrations: async () => pendingMigrations(db, known),
    sweptAt: () => sweeps.lastSuccessAt,
    sweepEveryMs: everyMs,
  });
  registerHealthRoutes(app, readiness);
  registerMetricsRoute(app, settings.metrics);
  app.addHook('onReady', async () => {
    await sweeps.run();
    closures.start(TELL_CLOSURES_EVERY_MS, (error) =>
      app.log.error({ err: error }, 'telling closed pay attempts failed'),
    );
    refundChecks.start(RECHECK_AFTER_MS, (error) =>
      app.log.error({ err: error }, 'asking about refunds left requested failed'),
    );
    if (everyMs > 0) sweeps.start(everyMs, (error) => app.log.error({ err: error }, 'lifecycle sweep failed'));
  });
  // The jobs stop as the close begins; the close then waits for a run under way.
  let jobsStopped: Promise<unknown> | undefined;
  const stopJobs = () => {
    jobsStopped ??= Promise.all([sweeps.stop(), closures.stop(), refundChecks.stop()]);
    return jobsStopped;
  };
  app.addHook('preClose', async () => {
    void stopJobs();
  });
  app.addHook('onClose', async () => {
    await stopJobs();
  });
  return app;
}
