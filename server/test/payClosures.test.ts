/*
 * Checks how closed pay attempts are taken so that the providers can be told of them. The first
 * suite runs PayClosures on a stub repository and shows that a failed claim ends in a warning. The
 * second puts two sets of repositories on one real database and shows that claimUntoldClosures
 * hands a row to a single taker until the taking runs out.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openConfiguredDatabase } from '../src/db/connection.ts';
import type { PaymentRepository } from '../src/db/repositories/payments.ts';
import { repositoriesOn } from '../src/db/store.ts';
import { PayClosures } from '../src/domain/payClosures.ts';
import type { PayProviders } from '../src/providers/payments.ts';
import { makeTestApp, run, type TestApp } from './helpers.ts';

describe('telling the providers of closed pay attempts', () => {
  it('reports a run whose database is gone instead of failing the process, and runs again when asked', async () => {
    let reads = 0;
    // Only the first claim throws; later ones find nothing to tell, so no provider is ever called
    // and an empty object can stand in for them.
    const payments = {
      async claimUntoldClosures() {
        reads++;
        if (reads === 1) throw new Error('driver has already been destroyed');
        return [];
      },
    } as unknown as PaymentRepository;
    const warnings: string[] = [];
    const closures = new PayClosures(payments, {} as PayProviders, {
      warn: (_details, message) => warnings.push(message),
    });
    await expect(closures.tell()).resolves.toBeUndefined();
    expect(warnings).toEqual(['telling the providers of closed attempts failed']);
    // The second read shows that a failed run does not block the next one.
    await closures.tell();
    expect(reads).toBe(2);
  });
});

describe('closes taken to be told', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
  });
  afterAll(() => t.close());

  it('go to one taker each, whoever asks at once, and again to anyone once the taking is over', async () => {
    const now = Date.now();
    // Clears the untold closures already there, so that the 30 inserted below are all there is to
    // take.
    await run(t, sql`DELETE FROM payments WHERE status = 'closed' AND close_told_at IS NULL`);
    for (let i = 0; i < 30; i++) {
      await run(
        t,
        sql`INSERT INTO payments (provider, order_kind, order_id, user_id, out_trade_no, amount_cents, status, created_at)
          VALUES ('alipay', 'directCharge', ${9000 + i}, 1, ${`CLOSED${i}`}, 100, 'closed', ${now})`,
      );
    }
    // another instance on the same database takes beside this one
    const other = openConfiguredDatabase(t.settings);
    try {
      const takers = [t.store.payments, repositoriesOn({ db: other.db, engine: other.engine }).payments];
      // Eight claims of up to 10 alternate between the two connections. They could take 80 rows,
      // so they compete for the 30. All use the same `now`, which fixes when the takings end.
      const taken = await Promise.all(
        Array.from({ length: 8 }, (_, n) => takers[n % 2]?.claimUntoldClosures(0, 10, now, 60_000) ?? []),
      );
      const ids = taken.flat().map((closure) => closure.id);
      // Length and set size together show that no row was missed and none was taken twice.
      expect(ids).toHaveLength(30);
      expect(new Set(ids).size).toBe(30);
      for (const batch of taken)
        expect(batch.map((c) => c.id)).toEqual([...batch.map((c) => c.id)].sort((a, b) => a - b));
      // A taking lasts 60000 ms: one millisecond before its end nothing is free, and exactly at
      // the end all 30 are again.
      expect(await t.store.payments.claimUntoldClosures(0, 50, now + 59_999, 60_000)).toEqual([]);
      expect(await t.store.payments.claimUntoldClosures(0, 50, now + 60_000, 60_000)).toHaveLength(30);
    } finally {
      await other.close();
    }
  });
});
