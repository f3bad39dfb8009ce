import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SharedRequestCounts, sharedRequestCounts } from '../src/db/postgres/requestCounts.ts';
import { makeTestApp, TEST_DATABASE_URL, type TestApp, values } from './helpers.ts';

const count = (store: FastifyRateLimitStore, key: string, timeWindow: number) =>
  new Promise<{ current: number; ttl: number }>((resolve, reject) =>
    (store.incr as (...args: unknown[]) => void)(
      key,
      (error: Error | null, result: { current: number; ttl: number }) => (error ? reject(error) : resolve(result)),
      timeWindow,
      10,
    ),
  );

describe.skipIf(TEST_DATABASE_URL === undefined)('request budgets counted in PostgreSQL', () => {
  let t: TestApp;
  let counts: SharedRequestCounts;
  let route: FastifyRateLimitStore;
  let other: FastifyRateLimitStore;
  beforeAll(async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
    counts = await sharedRequestCounts(t.db.url ?? '');
    const root = new counts.store({});
    route = root.child({ routeInfo: { method: 'POST', url: '/a' } } as never);
    other = root.child({ routeInfo: { method: 'POST', url: '/b' } } as never);
  });
  afterAll(async () => {
    await counts.close();
    await t.close();
  });

  it('count every request of a key at once, each route apart, and start again once the window ends', async () => {
    const all = await Promise.all(Array.from({ length: 25 }, () => count(route, '10.0.0.1', 60_000)));
    expect(all.map((r) => r.current).sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(all.every((r) => r.ttl > 0 && r.ttl <= 60_000)).toBe(true);
    expect((await count(other, '10.0.0.1', 60_000)).current).toBe(1);

    const short = await count(route, '10.0.0.2', 50);
    expect(short.current).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await count(route, '10.0.0.2', 50)).current).toBe(1);
  });

  it('delete only the windows that have ended', async () => {
    await count(route, '10.0.0.3', 60 * 60_000);
    await count(route, '10.0.0.4', 1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await counts.clean();
    const keys = (await values(t, sql`SELECT key FROM request_counts ORDER BY key`)) as string[];
    expect(keys.filter((key) => key.endsWith('10.0.0.3'))).toHaveLength(1);
    expect(keys.filter((key) => key.endsWith('10.0.0.4'))).toHaveLength(0);
  });

  it('go on counting after a migration changes the type of a column the count answers', async () => {
    expect((await count(route, '10.0.0.5', 60_000)).current).toBe(1);
    expect((await count(route, '10.0.0.5', 60_000)).current).toBe(2);
    // another instance's migration: the count prepared on this pool's connection now answers another type
    await values(t, sql`ALTER TABLE request_counts ALTER COLUMN count TYPE integer`);
    expect((await count(route, '10.0.0.5', 60_000)).current).toBe(3);
    expect((await count(route, '10.0.0.5', 60_000)).current).toBe(4);
  });
});
