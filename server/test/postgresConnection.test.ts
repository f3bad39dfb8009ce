import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openConfiguredDatabase } from '../src/db/connection.ts';
import { makeTestApp, post, TEST_DATABASE_URL, type TestApp } from './helpers.ts';

describe.skipIf(TEST_DATABASE_URL === undefined)('the PostgreSQL connection', () => {
  let t: TestApp;
  let other: Db;
  beforeAll(async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
    other = openConfiguredDatabase(t.settings);
  });
  afterAll(async () => {
    other.close();
    await t.close();
  });

  const backend = () => t.db.prepare('SELECT pg_backend_pid() AS pid').pluck().get() as number;
  /** Runs `read`, once more if the first run failed; answers what the runs threw and the result. */
  const tryTwice = <T>(read: () => T) => {
    try {
      return { failed: 0, result: read() };
    } catch {
      return { failed: 1, result: read() };
    }
  };

  it('opens a new connection after the server ended the old one, and the app goes on serving', async () => {
    const before = backend();
    other.prepare('SELECT pg_terminate_backend(?)').get(before);
    const { failed, result } = tryTwice(backend);
    expect(failed).toBeLessThanOrEqual(1);
    expect(result).not.toBe(before);
    expect((await post(t.app, 'api/banner/getList', { pageNum: 1, pageSize: 5 })).code).toBe(200);
  });

  it('runs a statement prepared before a table changed on the changed table', () => {
    const newest = t.db.prepare('SELECT * FROM notices ORDER BY id DESC LIMIT 1');
    expect(newest.get()).not.toHaveProperty('extra');
    // changed through this connection: the statement is prepared anew at once
    t.db.exec('ALTER TABLE notices ADD COLUMN extra TEXT');
    expect(newest.get()).toHaveProperty('extra', null);
    // changed by another instance: the one run on the old plan fails, the next prepares it anew
    other.exec('ALTER TABLE notices ADD COLUMN more TEXT');
    const { failed, result } = tryTwice(() => newest.get());
    expect(failed).toBeLessThanOrEqual(1);
    expect(result).toHaveProperty('more', null);
  });

  it('ends a write transaction left idle by an instance that went quiet, so the others write again', () => {
    // the other connection takes the write lock and then says nothing more, as a process cut off would
    const raw = other as unknown as { call(text: string): unknown };
    raw.call('BEGIN; SELECT pg_advisory_xact_lock(7310018, hashtext(current_schema()))');
    const changed = t.db
      .prepare("UPDATE notices SET title = title || '' WHERE id = (SELECT min(id) FROM notices)")
      .run();
    expect(changed.changes).toBe(1);
    // its transaction is gone with its connection; its own next statements run on a new one
    const { failed, result } = tryTwice(() => other.prepare('SELECT 1 AS one').get());
    expect(failed).toBeLessThanOrEqual(1);
    expect(result).toEqual({ one: 1 });
  }, 45_000);
});
