/*
 * Checks that a backup taken under load keeps the orders already paid, that a restore refuses
 * unsuitable files or a database in use, and that neither overwrites data silently. Some tests
 * call the backup functions directly, others start the command-line tools as separate processes to
 * see their exit code and output. Restores go to paths in temporary directories, never over the
 * running app's database. The SQLite tests are skipped when a PostgreSQL test database is
 * configured; the refusals for PostgreSQL run either way.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openSqlite } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { BackupError, backupDatabase, restoreDatabase } from '../src/ops/backups.ts';
import { SERVER_DIR } from '../src/settings.ts';
import { buyPackage, payOrder } from './fixtures/orders.ts';
import {
  makeTestApp,
  post,
  rows,
  sandboxKeyEnv,
  signIn,
  TEST_DATABASE_URL,
  type TestApp,
  tempDir,
  testSettings,
  value,
} from './helpers.ts';

/** Runs an operator tool of src/tools as the operator does; answers its exit code and output. */
function runTool(tool: string, args: string[], env: Record<string, string>) {
  // Uses the same Node executable as the tests. The caller's `env` is spread last, so it overrides
  // both the inherited environment and the defaults set here.
  const child = spawn(process.execPath, ['--import', 'tsx', `src/tools/${tool}.ts`, ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...sandboxKeyEnv(), DATABASE_URL: '', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // A failing tool resolves like a successful one, with its exit code, so tests can examine
  // refusals; the code is null if a signal ended the process.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
}

/**
 * Digests the whole file, so equal hashes mean that not a byte changed.
 */
const hashOf = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

let t: TestApp | undefined;
// Not every test builds an app. Clearing `t` keeps the next test's clean-up from closing the same
// one again.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe.skipIf(TEST_DATABASE_URL !== undefined)('backup and restore of the SQLite database', () => {
  it('copy the database while orders are made and paid, and restore every order paid before the copy began', async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
    const live = t;
    const token = await signIn(live.app, 1);
    // from here on, what is committed stays in the WAL: a copy of the database file alone would miss it
    await rows(live, sql`PRAGMA wal_checkpoint(TRUNCATE)`);
    // Turns off automatic checkpoints on this connection, so the orders below aren't moved from
    // the emptied WAL into the main file.
    await rows(live, sql`PRAGMA wal_autocheckpoint = 0`);
    const acknowledged: number[] = [];
    let running = true;
    // Starts at once and keeps ordering in the background while the test goes on. Clearing
    // `running` lets the order in progress finish before the loop ends.
    const load = (async () => {
      while (running) {
        const id = await buyPackage(live.app, token, { setMealId: 2, cardId: 1, monthly: 500 });
        // Only orders whose payment was answered with 200 are recorded, as only those are promised
        // to be in the backup.
        if ((await payOrder(live.app, token, 'setMeal', id)).code === 200) acknowledged.push(id);
      }
    })();
    while (acknowledged.length < 5) await new Promise((resolve) => setTimeout(resolve, 10));

    // A copy, because the loop keeps adding to the original. Orders paid after this point may or
    // may not reach the snapshot, so nothing is asserted about them.
    const before = [...acknowledged];
    const backup = join(tempDir(), 'quolari-backup.db');
    const backedUp = await runTool('backup', [backup], { DB_PATH: live.settings.dbPath });
    running = false;
    // Waits for the last order, so nothing is still writing and an error from the loop fails the
    // test here.
    await load;
    expect(backedUp).toMatchObject({ code: 0, stderr: '' });
    expect(backedUp.stdout).toContain(`Backed up ${live.settings.dbPath} to ${backup}`);

    const dir = tempDir();
    const settings = testSettings(dir);
    const restored = await runTool('restore', [backup], { DB_PATH: settings.dbPath });
    expect(restored).toMatchObject({ code: 0, stderr: '' });

    const db = openSqlite(settings.dbPath);
    expect(await value(db, sql`PRAGMA integrity_check`)).toBe('ok');
    // An empty answer means that no migration was left to apply: the restored schema is already
    // current.
    expect(await migrate(db)).toEqual([]);
    // A second server runs on the restored file. The token from the first one still works because
    // its session was stored before the backup.
    const server = await buildApp({ db, settings, sweepEveryMs: 0 });
    try {
      for (const id of before) {
        const detail = await post(server, 'api/setMeal/order/detail', { id }, token);
        // The id is part of the comparison so that a failure shows which order was lost.
        expect([id, detail.code, (detail.data as { status?: string } | null)?.status]).toEqual([id, 200, '1']);
      }
    } finally {
      await server.close();
      await db.close();
    }
  });

  it('restore refuses a file that is not a database of this schema, and leaves the database as it was', async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
    const dir = tempDir();
    const good = join(dir, 'good.db');
    backupDatabase(t.settings.dbPath, good);
    const text = join(dir, 'notes.txt');
    // Starts with the same 15 characters as a real SQLite header but continues with a space where
    // the format has a zero byte, so a check of the visible text alone would be fooled.
    writeFileSync(text, 'SQLite format 3 is what this is not\n'.repeat(200));
    const foreign = join(dir, 'foreign.db');
    // A valid SQLite file with a table of its own, but without migration records.
    new Database(foreign).exec('CREATE TABLE things (id INTEGER PRIMARY KEY)');
    const older = join(dir, 'older.db');
    copyFileSync(good, older);
    // Removes only the record of the latest migration. The tables stay as they are, so the refusal
    // has to come from comparing the records.
    new Database(older).exec('DELETE FROM kysely_migration WHERE name = (SELECT max(name) FROM kysely_migration)');
    const damaged = join(dir, 'damaged.db');
    const bytes = readFileSync(good);
    // Overwrites bytes 4,096 to 12,287 and leaves the start with the file header intact, so the
    // damage lies beyond what a look at the header would find.
    bytes.fill(0x5a, 4096, 4096 * 3);
    writeFileSync(damaged, bytes);

    const target = join(tempDir(), 'quolari.db');
    restoreDatabase(good, target);
    // Taken once after a good restore; each refusal below must leave exactly this file behind.
    const unchanged = hashOf(target);
    // `toThrow` looks for a substring, so the entries for `older` and `damaged` give only the
    // beginning of their message.
    for (const [file, sentence] of [
      [text, `${text} is not a SQLite database.`],
      [foreign, `${foreign} is not a Quolari database (it has no migration records).`],
      [older, `${older} is of another schema version`],
      [damaged, `${damaged} is`],
      [join(dir, 'missing.db'), `There is no file ${join(dir, 'missing.db')}.`],
    ] as const) {
      expect(() => restoreDatabase(file, target), file).toThrow(sentence);
      expect(hashOf(target)).toBe(unchanged);
    }
    const refused = await runTool('restore', [older], { DB_PATH: target });
    expect(refused.code).toBe(1);
    // Anchored at both ends, the pattern allows a single sentence on stderr and no stack trace.
    expect(refused.stderr.trim()).toMatch(
      /^\S+ is of another schema version \(its last migration is \w+, this server's is \w+\)\.$/,
    );
    expect(hashOf(target)).toBe(unchanged);
  });

  it('restore refuses while the server has the database open, and keeps the database it replaces', async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
    const backup = join(tempDir(), 'backup.db');
    backupDatabase(t.settings.dbPath, backup);
    const target = join(tempDir(), 'quolari.db');
    restoreDatabase(backup, target);
    const running = openSqlite(target);
    // Runs a query so that the connection has really read the file before the restore is tried.
    await value(running, sql`SELECT count(*) FROM users`);
    expect(() => restoreDatabase(backup, target)).toThrow(
      `The database at ${target} is in use: stop the server (and any tool using it) first.`,
    );
    await running.close();
    const kept = restoreDatabase(backup, target, new Date('2027-01-02T03:04:05Z'));
    // The name carries the time passed in, with colons and the dot turned into hyphens:
    // 03:04:05.000Z becomes 03-04-05-000Z.
    expect(kept).toBe(`${target}.before-restore-2027-01-02T03-04-05-000Z`);
    expect(existsSync(kept as string)).toBe(true);
    expect(new Database(target).pragma('integrity_check', { simple: true })).toBe('ok');
  });

  it('backup refuses to overwrite a file', async () => {
    t = await makeTestApp({ sweepEveryMs: 0 });
    const existing = join(tempDir(), 'existing.db');
    writeFileSync(existing, 'keep me');
    expect(() => backupDatabase(t?.settings.dbPath as string, existing)).toThrow(BackupError);
    // Beyond the error, the file's content must have survived the refused backup.
    expect(readFileSync(existing, 'utf8')).toBe('keep me');
  });
});

describe('the backup tools on PostgreSQL', () => {
  it.each(['backup', 'restore'])('%s points to pg_dump and pg_restore', async (tool) => {
    // `x.db` does not exist, yet `restore` is expected to answer about PostgreSQL, so the database
    // setting is checked before the file.
    const answer = await runTool(tool, [join(tempDir(), 'x.db')], {
      DB_PATH: join(tempDir(), 'q.db'),
      DATABASE_URL: 'postgres://quolari@127.0.0.1:1/quolari',
    });
    expect(answer.code).toBe(1);
    expect(answer.stderr.trim()).toBe(
      'DATABASE_URL names a PostgreSQL database: back it up with pg_dump and restore it with pg_restore (README "Operating it").',
    );
  });
});
