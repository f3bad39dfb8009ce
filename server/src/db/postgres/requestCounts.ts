import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import pg from 'pg';
import type { Db } from '../connection.ts';
import { postgresAddress } from './connection.ts';

/**
 * Counts one request of a key in its window and answers the count and the window's end:
 * a new key, or one whose window has ended, starts a window of `$3` ms at 1. One atomic
 * statement, so requests reaching different instances at the same moment are all counted.
 */
const COUNT = `INSERT INTO request_counts (key, count, window_ends_at) VALUES ($1, 1, $2::bigint + $3::bigint)
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN request_counts.window_ends_at <= $2 THEN 1 ELSE request_counts.count + 1 END,
    window_ends_at = CASE WHEN request_counts.window_ends_at <= $2
      THEN excluded.window_ends_at ELSE request_counts.window_ends_at END
  RETURNING count, window_ends_at`;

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
 * instances spends one budget; null on SQLite, whose single process counts in memory.
 * The counts use their own small pool of connections, so counting never waits for the
 * repositories' statements. Instants are the instance's clock, as every other time the
 * server keeps. A window counts fixed from its first request (the limits use neither
 * `continueExceeding` nor `exponentialBackoff`).
 */
export function sharedRequestCounts(db: Db): SharedRequestCounts | null {
  const url = postgresAddress(db);
  if (url === null) return null;
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE });
  // An idle connection that breaks is replaced by the pool; the next count reports a failure.
  pool.on('error', () => {});

  class RequestCountStore implements FastifyRateLimitStore {
    constructor(private readonly prefix: string) {}

    incr(key: string, done: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow = 0) {
      const now = Date.now();
      pool.query<{ count: string; window_ends_at: string }>(COUNT, [this.prefix + key, now, timeWindow]).then(
        ({ rows: [row] }) => {
          // a request counted just after another that read the clock later sees that one's window
          const ttl = Math.min(timeWindow, Math.max(0, Number(row?.window_ends_at) - now));
          done(null, { current: Number(row?.count), ttl });
        },
        (error: Error) => done(error),
      );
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
