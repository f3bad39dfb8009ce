import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';
import type { SweepReport } from '../domain/lifecycle.ts';
import type { NotificationOutcome, Provider } from '../domain/payable.ts';
import { Refusal } from '../refusal.ts';
import type { MetricsSettings } from '../settings.ts';
import { refusalKind } from './refusals.ts';

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
  }
}

let processRegistry: Registry | undefined;

/** The process's own metrics (event loop delay, memory, CPU, handles), gathered once per process. */
function processMetrics(): Registry {
  if (!processRegistry) {
    processRegistry = new Registry();
    collectDefaultMetrics({ register: processRegistry });
  }
  return processRegistry;
}

const REQUEST_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const DATABASE_BUCKETS = [0.0001, 0.0005, 0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1, 5];
const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']);

/** A rejection reason as a label: the providers' short English reasons, anything else as "other". */
const reasonLabel = (reason: string) => (/^[a-z][a-z ]{0,39}$/.test(reason) ? reason : 'other');

/** A failure that is neither a refusal the user reads nor a malformed request: the envelope answers it 服务器繁忙. */
function unexpected(error: unknown): boolean {
  if (error instanceof Refusal) return false;
  const status = (error as { statusCode?: unknown }).statusCode;
  return !(typeof status === 'number' && status >= 400 && status < 500);
}

/**
 * What this server instance counts, in the Prometheus text format: requests per route
 * pattern (never the raw address, so the series stay few), refusals by kind, payments and
 * notifications per provider, orders the payment window closed, database time per
 * repository operation; the process's own metrics are added when read.
 */
export class Metrics {
  private readonly registry = new Registry();
  private readonly requests = new Histogram({
    name: 'quolari_http_request_duration_seconds',
    help: 'Requests answered (the _count), by route pattern, method and HTTP status, and the seconds each took',
    labelNames: ['route', 'method', 'status'] as const,
    buckets: REQUEST_BUCKETS,
    registers: [this.registry],
  });
  private readonly failures = new Counter({
    name: 'quolari_request_failures_total',
    help: 'Requests that failed unexpectedly (answered 服务器繁忙 or HTTP 500), by route pattern',
    labelNames: ['route'] as const,
    registers: [this.registry],
  });
  private readonly refusals = new Counter({
    name: 'quolari_refusals_total',
    help: 'Requests turned away by a guard: request_budget, sign_in_lockout, code_budget, code_guesses, hashing_busy',
    labelNames: ['kind'] as const,
    registers: [this.registry],
  });
  private readonly notifications = new Counter({
    name: 'quolari_payment_notifications_total',
    help: 'Payment notifications handled, by provider and verdict (paid, duplicate, refund, rejected)',
    labelNames: ['provider', 'verdict'] as const,
    registers: [this.registry],
  });
  private readonly applied = new Counter({
    name: 'quolari_payments_applied_total',
    help: 'Payments that paid an order, by provider',
    labelNames: ['provider'] as const,
    registers: [this.registry],
  });
  private readonly refused = new Counter({
    name: 'quolari_payments_refused_total',
    help: 'Payment notifications refused (forged, foreign, unknown trade, wrong amount), by provider and reason',
    labelNames: ['provider', 'reason'] as const,
    registers: [this.registry],
  });
  private readonly refundsDue = new Counter({
    name: 'quolari_refunds_due_total',
    help: 'Genuine payments for an order that could no longer take them, recorded to be paid back, by provider',
    labelNames: ['provider'] as const,
    registers: [this.registry],
  });
  private readonly windowClosed = new Counter({
    name: 'quolari_orders_closed_by_payment_window_total',
    help: 'Unpaid orders closed by their payment window, by order kind',
    labelNames: ['kind'] as const,
    registers: [this.registry],
  });
  private readonly database = new Histogram({
    name: 'quolari_db_operation_duration_seconds',
    help: 'Seconds each database operation took (one statement or one transaction), by repository operation',
    labelNames: ['operation'] as const,
    buckets: DATABASE_BUCKETS,
    registers: [this.registry],
  });

  readonly contentType = this.registry.contentType;

  /** Reports, when read, when the lifecycle sweep last succeeded (seconds since the epoch; 0 before it has). */
  watchSweep(lastSuccessAt: () => number | null): void {
    new Gauge({
      name: 'quolari_lifecycle_sweep_last_success_seconds',
      help: 'When the lifecycle sweep last succeeded, in seconds since the epoch',
      registers: [this.registry],
      collect() {
        this.set((lastSuccessAt() ?? 0) / 1000);
      },
    });
  }

  request(route: string, method: string, status: number, seconds: number): void {
    this.requests.observe({ route, method: METHODS.has(method) ? method : 'other', status: String(status) }, seconds);
  }

  /** A request's error: counted as the refusal it is, or as a failure when unexpected. */
  error(route: string, error: unknown): void {
    const kind = refusalKind(error);
    if (kind) this.refusals.inc({ kind });
    else if (unexpected(error)) this.failures.inc({ route });
  }

  notification(provider: Provider, result: NotificationOutcome): void {
    this.notifications.inc({ provider, verdict: result.outcome });
    if (result.outcome === 'paid') this.applied.inc({ provider });
    else if (result.outcome === 'rejected') this.refused.inc({ provider, reason: reasonLabel(result.reason) });
    else if (result.outcome === 'refund') this.refundsDue.inc({ provider });
  }

  sweep(report: SweepReport): void {
    for (const [kind, ids] of Object.entries(report)) this.windowClosed.inc({ kind }, ids.length);
  }

  databaseOperation(operation: string, seconds: number): void {
    this.database.observe({ operation }, seconds);
  }

  async text(): Promise<string> {
    return `${await this.registry.metrics()}\n${await processMetrics().metrics()}`;
  }
}

/** The route pattern a request matched ("/api/setMeal/order/:id"), or "unmatched". */
const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? 'unmatched';

/** Counts every answered request and every request's error on the app. */
export function installMetrics(app: FastifyInstance, metrics: Metrics): void {
  app.decorate('metrics', metrics);
  app.addHook('onResponse', (request, reply, done) => {
    metrics.request(routeOf(request), request.method, reply.statusCode, reply.elapsedTime / 1000);
    done();
  });
  app.addHook('onError', (request, _reply, error, done) => {
    metrics.error(routeOf(request), error);
    done();
  });
}

/** Whether an Authorization header carries the token (compared in constant time); always when no token is set. */
export function bearerMatches(header: string | undefined, token: string | null): boolean {
  if (token === null) return true;
  const sent = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];
  if (sent === undefined) return false;
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(sent), digest(token));
}

interface MetricsAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

async function metricsAnswer(metrics: Metrics, authorization: string | undefined, token: string | null) {
  if (!bearerMatches(authorization, token)) {
    return {
      status: 401,
      headers: { 'content-type': 'text/plain; charset=utf-8', 'www-authenticate': 'Bearer' },
      body: 'a bearer token is required\n',
    } satisfies MetricsAnswer;
  }
  return {
    status: 200,
    headers: { 'content-type': metrics.contentType, 'cache-control': 'no-store' },
    body: await metrics.text(),
  } satisfies MetricsAnswer;
}

/** GET /metrics at the main address, when the settings allow it there; outside the envelope and the request budgets. */
export function registerMetricsRoute(app: FastifyInstance, settings: MetricsSettings): void {
  if (!settings.onMainPort) return;
  app.get('/metrics', { logLevel: 'silent' }, async (request, reply) => {
    const answer = await metricsAnswer(app.metrics, request.headers.authorization, settings.token);
    return reply.code(answer.status).headers(answer.headers).send(answer.body);
  });
}

/** Serves GET /metrics alone on the loopback interface at `port`, for a scraper on the same machine. */
export async function serveMetricsOnLoopback(metrics: Metrics, port: number, token: string | null): Promise<Server> {
  const server = createServer((request, response) => {
    const path = request.url?.split('?')[0];
    if (request.method !== 'GET' || path !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found\n');
      return;
    }
    metricsAnswer(metrics, request.headers.authorization, token).then(
      (answer) => response.writeHead(answer.status, answer.headers).end(answer.body),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return server;
}
