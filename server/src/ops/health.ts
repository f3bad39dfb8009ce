import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    readiness: Readiness;
  }
}

/** What readiness looks at besides the stop. */
export interface ReadinessChecks {
  /** How many of this build's migrations the database lacks; rejects (or throws) when the database does not answer. */
  pendingMigrations(): Promise<number>;
  /** When the lifecycle sweep last succeeded (ms), or null before it has. */
  sweptAt(): number | null;
  /** How often the sweep runs; 0 when it runs only at start. */
  sweepEveryMs: number;
}

/** Why an instance is not ready. */
export type NotReady = 'stopping' | 'database' | 'migrations' | 'sweep';

/** The database must answer within this. */
export const DATABASE_ANSWER_MS = 1000;

/** The sweep counts as running while its last success is at most this many intervals old (one missed turn passes). */
const SWEEP_INTERVALS = 2;

/**
 * The value of `work` when it answers within `ms` (also when it blocks the thread instead of
 * waiting, as a synchronous driver does: the time is measured after it), else undefined.
 */
async function answerWithin<T>(ms: number, work: () => Promise<T>): Promise<T | undefined> {
  const started = performance.now();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    const answered = await Promise.race([
      Promise.resolve()
        .then(work)
        .catch(() => undefined),
      late,
    ]);
    return performance.now() - started <= ms ? answered : undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether this instance should get traffic: the database answers a query in time, every
 * migration of this build is applied, the lifecycle sweep is running, and the instance is
 * not stopping (which turns it not ready at once, for good).
 */
export class Readiness {
  private stopping = false;

  constructor(
    private readonly checks: ReadinessChecks,
    private readonly now: () => number = Date.now,
  ) {}

  markStopping(): void {
    this.stopping = true;
  }

  /** The reasons this instance is not ready; none when it is. */
  async notReady(): Promise<NotReady[]> {
    if (this.stopping) return ['stopping'];
    const failing: NotReady[] = [];
    const pending = await answerWithin(DATABASE_ANSWER_MS, () => this.checks.pendingMigrations());
    if (pending === undefined) failing.push('database');
    else if (pending > 0) failing.push('migrations');
    const sweptAt = this.checks.sweptAt();
    const { sweepEveryMs } = this.checks;
    if (sweptAt === null || (sweepEveryMs > 0 && this.now() - sweptAt > SWEEP_INTERVALS * sweepEveryMs)) {
      failing.push('sweep');
    }
    // the stop may have begun while the database was asked
    return this.stopping ? ['stopping'] : failing;
  }
}

/**
 * GET /healthz (the process answers) and GET /readyz (200 when ready, else 503 with the
 * reasons), plain JSON outside the API envelope and the request budgets, never cached and
 * not written to the request log (a load balancer asks every few seconds).
 */
export function registerHealthRoutes(app: FastifyInstance, readiness: Readiness): void {
  app.decorate('readiness', readiness);
  const options = { logLevel: 'silent' } as const;
  app.get('/healthz', options, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/readyz', options, async (_request, reply) => {
    const failing = await readiness.notReady();
    reply.header('cache-control', 'no-store');
    if (failing.length === 0) return reply.send({ status: 'ready' });
    return reply.code(503).send({ status: 'not ready', failing });
  });
}
