import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { queryPrepared } from './preparedReads.ts';

/**
 * Counts the requests of a batch, `$2[i]` of key `$1[i]` each, and answers each key's count
 * and window end: a new key, or one whose window has ended, starts a window of `$3[i]` ms.
 * One atomic statement: requests reaching different instances at the same moment are all
 * counted. The rows are taken in key order, so two instances' batches never wait on each
 * other's rows crosswise. Each row also carries the database's change marks (as JSON text,
 * read once): the batch's requests arrived before this statement began, so the marks are
 * no older than any of them.
 */
const COUNT = `WITH counted AS (INSERT INTO request_counts (key, count, window_ends_at)
  SELECT key, n, $4::bigint + window_ms FROM unnest($1::text[], $2::bigint[], $3::bigint[]) AS batch (key, n, window_ms)
  ORDER BY key
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN request_counts.window_ends_at <= $4 THEN excluded.count
      ELSE request_counts.count + excluded.count END,
    window_ends_at = CASE WHEN request_counts.window_ends_at <= $4
      THEN excluded.window_ends_at ELSE request_counts.window_ends_at END
  RETURNING key, count, window_ends_at)
  SELECT key, count, window_ends_at, (SELECT json_object_agg(name, version)::text FROM change_marks) AS marks
  FROM counted`;

const CLEAN = 'DELETE FROM request_counts WHERE window_ends_at <= $1';

/** Ended windows are deleted this often. */
const CLEAN_EVERY_MS = 60_000;

/** Connections of one instance for counting; requests wait for a free one. */
const POOL_SIZE = 3;

export interface SharedRequestCounts {
  /** The store for @fastify/rate-limit's `store` option. */
  store: FastifyRateLimitStoreCtor;
  /** Deletes the windows ended by `now` (done every minute by itself). */
  clean(now?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The request budgets of @fastify/rate-limit counted in the PostgreSQL database the
 * instance runs on (table request_counts), so a client spreading requests over several
 * instances spends one budget (on SQLite, one process, the budgets count in memory).
 * The counts use their own small pool of connections, so counting never waits for the
 * repositories' statements, and the requests counted in one turn of the event loop go out
 * as one statement. Losing the last counts in a crash of the database costs nothing, so
 * their commits do not wait for the disk. Instants are the instance's clock, as every other time the
 * server keeps. A window counts fixed from its first request (the limits use neither
 * `continueExceeding` nor `exponentialBackoff`). The driver is loaded only then: a server on
 * SQLite never holds it. The change marks each count reads go to `observeMarks` before its
 * requests go on, so what they read was remembered under marks no older than they are.
 */
export async function sharedRequestCounts(
  url: string,
  observeMarks: (marks: Readonly<Record<string, number>>) => void = () => {},
): Promise<SharedRequestCounts> {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE });
  pool.on('connect', (client) => void client.query('SET synchronous_commit = off').catch(() => {}));
  // An idle connection that breaks is replaced by the pool; the next count reports a failure.
  pool.on('error', () => {});

  type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;
  /** Requests counted since the last batch went out, by key: their window and their callbacks. */
  let waiting = new Map<string, { windowMs: number; done: Done[] }>();

  /** Sends what was counted in this turn of the event loop as one statement. */
  const flush = () => {
    const batch = waiting;
    waiting = new Map();
    const keys = [...batch.keys()];
    const now = Date.now();
    const sizes = keys.map((key) => batch.get(key)?.done.length ?? 0);
    const windows = keys.map((key) => batch.get(key)?.windowMs ?? 0);
    // prepared once per connection: parsing and planning it cost PostgreSQL more than running it
    queryPrepared<{ key: string; count: string; window_ends_at: string; marks: string | null }>(
      pool,
      'count_requests',
      COUNT,
      [keys, sizes, windows, now],
    ).then(
      ({ rows }) => {
        const marks = rows[0]?.marks;
        if (marks) observeMarks(JSON.parse(marks) as Record<string, number>);
        for (const row of rows) {
          const entry = batch.get(row.key);
          if (!entry) continue;
          // the batch's requests take the last counts, in the order they came
          const first = Number(row.count) - entry.done.length + 1;
          const ttl = Math.min(entry.windowMs, Math.max(0, Number(row.window_ends_at) - now));
          for (const [i, done] of entry.done.entries()) done(null, { current: first + i, ttl });
        }
      },
      (error: Error) => {
        for (const entry of batch.values()) for (const done of entry.done) done(error);
      },
    );
  };

  class RequestCountStore implements FastifyRateLimitStore {
    constructor(private readonly prefix: string) {}

    incr(key: string, done: Done, timeWindow = 0) {
      if (waiting.size === 0) setImmediate(flush);
      const full = this.prefix + key;
      const entry = waiting.get(full);
      if (entry) entry.done.push(done);
      else waiting.set(full, { windowMs: timeWindow, done: [done] });
    }

    /** A route's budget: the plugin passes the route's options, with the route as `routeInfo`. */
    child(routeOptions: object): FastifyRateLimitStore {
      const { method = '', url = '' } =
        (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {};
      return new RequestCountStore(`${this.prefix}${String(method)} ${String(url)}|`);
    }
  }

  const clean = async (now = Date.now()) => {
    await pool.query(CLEAN, [now]);
  };
  // a failed cleaning leaves the rows to the next one; counting does not depend on it
  const cleaner = setInterval(() => void clean().catch(() => {}), CLEAN_EVERY_MS);
  cleaner.unref();
  return {
    clean,
    // the plugin makes the root store with its options; each route's budget is a child
    store: class extends RequestCountStore {
      constructor() {
        super('');
      }
    } as unknown as FastifyRateLimitStoreCtor,
    async close() {
      clearInterval(cleaner);
      await pool.end();
    },
  };
}
