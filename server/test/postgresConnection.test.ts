/*
 * Checks how the database layer copes when PostgreSQL ends a connection or a transaction.
 * Connections are killed or left idle on purpose, and marker banners then show whether a failed
 * transaction left anything behind. A second pool does the killing, so the command never runs on
 * the connection it ends. The tests are skipped when no test database URL is set.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Connection, openConfiguredDatabase } from '../src/db/connection.ts';
import { makeTestApp, post, rows, TEST_DATABASE_URL, type TestApp, value } from './helpers.ts';

/** What a transaction writes: a banner nobody else adds, found by its title. */
const marker = (title: string) =>
  sql`INSERT INTO banners (type, title, image, active, created_at) VALUES (1, ${title}, 'x.png', 0, 0)`;
const markers = (t: TestApp, title: string) => rows(t, sql`SELECT id FROM banners WHERE title = ${title}`);

describe.skipIf(TEST_DATABASE_URL === undefined)('the PostgreSQL pool', () => {
  let t: TestApp;
  let other: Connection;
  beforeAll(async () => {
    // The short idle timeout of 400 ms is what the idle test runs into; the periodic sweep
    // interval is set to 0.
    t = await makeTestApp({ sweepEveryMs: 0, env: { DB_IDLE_IN_TRANSACTION_TIMEOUT_MS: '400' } });
    other = openConfiguredDatabase(t.settings);
  });
  afterAll(async () => {
    await other.close();
    await t.close();
  });

  const backend = (db: Connection['db']) =>
    sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(db).then((found) => found.rows[0]?.pid ?? 0);
  const terminate = (pid: number) => sql`SELECT pg_terminate_backend(${pid})`.execute(other.db);

  it('replaces a connection the server ended, and the app goes on serving', async () => {
    const pids = await Promise.all(Array.from({ length: 3 }, () => backend(t.db.db)));
    // The pool may have served several of the three queries from one connection, so repeated
    // process ids are dropped first.
    for (const pid of new Set(pids)) await terminate(pid);
    for (let i = 0; i < 3; i++) {
      expect((await post(t.app, 'api/banner/getList', { pageNum: 1, pageSize: 5 })).code).toBe(200);
    }
  });

  it('fails a transaction whose connection is ended halfway, keeping none of its writes', async () => {
    const done = t.db.db.transaction().execute(async (tx) => {
      await marker('ended halfway').execute(tx);
      // The process id is asked for inside the transaction, so it is this transaction's own
      // connection that gets ended.
      await terminate(await backend(tx));
      await marker('ended halfway').execute(tx);
    });
    await expect(done).rejects.toThrow();
    expect(await markers(t, 'ended halfway')).toEqual([]);
  });

  it('fails a transaction left idle past the timeout, keeping none of its writes', async () => {
    const done = t.db.db.transaction().execute(async (tx) => {
      await marker('left idle').execute(tx);
      // Waits 1200 ms, three times the timeout, so the server has ended the session before the
      // second write.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await marker('left idle').execute(tx);
    });
    await expect(done).rejects.toThrow();
    expect(await markers(t, 'left idle')).toEqual([]);
    // the pool serves on
    expect(await value(t, sql`SELECT 1 AS one`)).toBe(1);
  });

  it('runs a transaction again when PostgreSQL ends it for a deadlock, so both commands complete once', async () => {
    let waiting = 0;
    let release = () => {};
    const bothHoldOne = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tries = { ab: 0, ba: 0 };
    /** Takes two locks in the given order; on its first try it waits until the other took its first. */
    const command = (name: keyof typeof tries, first: string, second: string) =>
      t.store.transaction(async (tx) => {
        tries[name]++;
        await tx.locks.hold(first);
        // Only first tries wait. With 'a' held by one and 'b' by the other, each then asks for the
        // lock the other holds, which makes the deadlock certain rather than a matter of timing.
        if (tries[name] === 1) {
          waiting++;
          if (waiting === 2) release();
          await bothHoldOne;
        }
        await tx.locks.hold(second);
        return name;
      });
    expect(await Promise.all([command('ab', 'a', 'b'), command('ba', 'b', 'a')])).toEqual(['ab', 'ba']);
    // PostgreSQL chose one of the two to end; it ran once more
    expect(tries.ab + tries.ba).toBe(3);
  });
});
