import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { type Connection, openSqlite } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrate.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import { ddlTerms } from '../src/db/migrations/terms.ts';
import { verifyPassword } from '../src/domain/passwords.ts';
import { DEMO_PASSWORD, DEMO_USERS, seedIfEmpty } from '../src/seed/index.ts';
import { row, rows, run, tempDir, value, values } from './helpers.ts';

let db: Connection | undefined;
afterEach(async () => {
  await db?.close();
  db = undefined;
});

function freshDb(path = join(tempDir(), 'db', 'test.db')): Connection {
  db = openSqlite(path);
  return db;
}

const tableCounts = async (d: Connection) => {
  const names = (await values(
    d,
    sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
  )) as string[];
  const counts: Record<string, number> = {};
  for (const name of names) counts[name] = (await value(d, sql`SELECT count(*) FROM ${sql.table(name)}`)) as number;
  return counts;
};

const pragma = (d: Connection, name: string) => value(d, sql.raw(`PRAGMA ${name}`));

describe('connection', () => {
  it('opens with WAL, full sync, foreign keys and a busy timeout', async () => {
    const d = freshDb();
    expect(await pragma(d, 'journal_mode')).toBe('wal');
    expect(await pragma(d, 'synchronous')).toBe(2);
    expect(await pragma(d, 'foreign_keys')).toBe(1);
    expect(await pragma(d, 'busy_timeout')).toBe(5000);
  });
});

describe("the file's change mark", () => {
  const INSERT = 'INSERT INTO probe (n) VALUES (1)';
  const marked = async (path: string) => {
    const d = freshDb(path);
    await run(d, sql.raw('CREATE TABLE probe (n INTEGER)'));
    return d;
  };
  const serverDir = join(import.meta.dirname, '..');

  it.each([
    [
      'another connection of this process commits',
      (path: string) => {
        const other = new BetterSqlite3(path);
        other.exec(INSERT);
        other.close();
      },
    ],
    [
      'another process commits',
      (path: string) =>
        execFileSync(
          process.execPath,
          ['-e', `new (require('better-sqlite3'))(${JSON.stringify(path)}).exec(${JSON.stringify(INSERT)})`],
          { cwd: serverDir },
        ),
    ],
  ])('moves when %s, and stays while the file is only read', async (_, write) => {
    const path = join(tempDir(), 'marked.db');
    const d = await marked(path);
    const before = d.changeMark('content');
    expect(before).not.toBeNull();
    const reader = new BetterSqlite3(path);
    reader.prepare('SELECT count(*) FROM probe').get();
    reader.close();
    await value(d, sql`SELECT count(*) FROM probe`);
    expect(d.changeMark('content')).toBe(before);
    write(path);
    expect(d.changeMark('content')).not.toBe(before);
  });

  it("moves with this connection's changes, inside a transaction before its commit too", async () => {
    const d = await marked(join(tempDir(), 'own.db'));
    const before = d.changeMark('sessions');
    await d.db.transaction().execute(async (tx) => {
      await sql.raw(INSERT).execute(tx);
      expect(d.changeMark('sessions')).not.toBe(before);
    });
    const committed = d.changeMark('sessions');
    expect(committed).not.toBe(before);
    expect(d.changeMark('sessions')).toBe(committed);
  });

  describe('in a counted request', () => {
    const commitElsewhere = (path: string) => {
      const other = new BetterSqlite3(path);
      other.exec(INSERT);
      other.close();
    };
    const countedMark = (d: Connection) => d.inCountedRequest(() => d.changeMark('sessions'));

    it('shows every commit made before the request arrived, also when its turn read it for others', async () => {
      const path = join(tempDir(), 'counted.db');
      const d = await marked(path);
      await d.marksRead?.();
      const before = countedMark(d);
      expect(before).not.toBeNull();
      commitElsewhere(path);
      // a request arriving now must not be answered the earlier turn's read
      const waiting = d.marksRead?.();
      expect(countedMark(d)).not.toBe(before);
      await waiting;
      const after = countedMark(d);
      expect(after).not.toBe(before);
      // requests that waited together share one read of the file
      await Promise.all([d.marksRead?.(), d.marksRead?.()]);
      expect(countedMark(d)).toBe(after);
    });

    it("moves at once with this connection's own changes, without another wait", async () => {
      const d = await marked(join(tempDir(), 'counted-own.db'));
      await d.marksRead?.();
      const before = countedMark(d);
      await run(d, sql.raw(INSERT));
      expect(countedMark(d)).not.toBe(before);
    });

    it('is read afresh outside a counted request', async () => {
      const path = join(tempDir(), 'uncounted.db');
      const d = await marked(path);
      await d.marksRead?.();
      const before = d.changeMark('content');
      commitElsewhere(path);
      expect(d.changeMark('content')).not.toBe(before);
      expect(countedMark(d)).toBe(before);
    });
  });

  it('is unknown once the connection is closed, and closing twice is harmless', async () => {
    const d = await marked(join(tempDir(), 'closed.db'));
    await d.close();
    expect(d.changeMark('content')).toBeNull();
    await d.close();
  });
});

describe('migrations', () => {
  it('applies every migration once, in order; a second run changes nothing', async () => {
    const d = freshDb();
    const names = MIGRATIONS.map((m) => m.name);
    expect(names).toEqual([...names].sort());
    expect(new Set(names.map((name) => name.slice(0, 3))).size).toBe(names.length);
    expect(await migrate(d)).toEqual(names);
    const schema = await values(d, sql`SELECT sql FROM sqlite_master ORDER BY name`);
    expect(await migrate(d)).toEqual([]);
    expect(await values(d, sql`SELECT sql FROM sqlite_master ORDER BY name`)).toEqual(schema);
  });

  it('keeps a database migrated under the old records: nothing runs twice and its data stays', async () => {
    const path = join(tempDir(), 'old.db');
    // a database as the earlier server left it: the first migrations applied, recorded by version
    const old = new BetterSqlite3(path);
    const terms = ddlTerms('sqlite');
    const applied = MIGRATIONS.slice(0, 5);
    for (const migration of applied) old.exec(migration.up(terms));
    old.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
    );
    const record = old.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    for (const migration of applied) record.run(Number(migration.name.slice(0, 3)), migration.name, 1_700_000_000_000);
    old
      .prepare(
        "INSERT INTO users (phone, password_hash, invite_code, created_at) VALUES ('13800000001', 'x', '123456', 0)",
      )
      .run();
    old.close();

    const d = freshDb(path);
    expect(await migrate(d)).toEqual(MIGRATIONS.slice(5).map((m) => m.name));
    expect(await values(d, sql`SELECT phone FROM users`)).toEqual(['13800000001']);
    expect(await values(d, sql`SELECT name FROM kysely_migration ORDER BY name`)).toEqual(
      MIGRATIONS.map((m) => m.name),
    );
    expect(await values(d, sql`SELECT name FROM sqlite_master WHERE name = 'schema_migrations'`)).toEqual([]);
    expect(await migrate(d)).toEqual([]);
  });

  it('keeps a database the old runner gave the console tables as 070: only the migration it lacks runs', async () => {
    const path = join(tempDir(), 'console.db');
    // as the earlier server left it: every migration up to the request counts, then the console's, numbered 070
    const old = new BetterSqlite3(path);
    const terms = ddlTerms('sqlite');
    const byName = new Map(MIGRATIONS.map((m) => [m.name, m]));
    const applied = [...MIGRATIONS.filter((m) => m.name < '070'), byName.get('071_console')!];
    for (const migration of applied) old.exec(migration.up(terms));
    old.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
    );
    const record = old.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    for (const migration of applied) {
      const oldName = migration.name === '071_console' ? '070_console' : migration.name;
      record.run(Number(oldName.slice(0, 3)), oldName, 1_700_000_000_000);
    }
    old
      .prepare("INSERT INTO operators (name, role, password_hash, created_at) VALUES ('王小明', 'admin', 'x', 0)")
      .run();
    old.close();

    const d = freshDb(path);
    expect(await migrate(d)).toEqual(MIGRATIONS.filter((m) => !applied.includes(m)).map((m) => m.name));
    expect(await values(d, sql`SELECT name FROM operators`)).toEqual(['王小明']);
    expect(await values(d, sql`SELECT name FROM kysely_migration ORDER BY name`)).toEqual(
      MIGRATIONS.map((m) => m.name),
    );
    expect(await values(d, sql`SELECT name FROM sqlite_master WHERE name = 'payments_one_paid'`)).toEqual([
      'payments_one_paid',
    ]);
    expect(await migrate(d)).toEqual([]);
  });
});

describe('seed', () => {
  it('fills an empty database once; a second run changes nothing', async () => {
    const d = freshDb();
    await migrate(d);
    expect(await seedIfEmpty(d)).toBe(true);
    const counts = await tableCounts(d);
    expect(await seedIfEmpty(d)).toBe(false);
    expect(await tableCounts(d)).toEqual(counts);
  });

  it('holds the demo account with its password, cards of both companies and coupons of every status', async () => {
    const d = freshDb();
    await migrate(d);
    const now = Date.now();
    await seedIfEmpty(d, now);
    const demo = (await row(
      d,
      sql`SELECT id, password_hash AS hash, invite_code AS "inviteCode" FROM users WHERE phone = ${DEMO_USERS.demo.phone}`,
    )) as { id: number; hash: string; inviteCode: string };
    expect(await verifyPassword(DEMO_PASSWORD, demo.hash)).toBe(true);
    expect(demo.inviteCode).toMatch(/^\d{6}$/);
    expect(await value(d, sql`SELECT count(DISTINCT invite_code) = count(*) FROM users`)).toBe(1);

    const companies = (await rows(
      d,
      sql`SELECT company, card_no FROM fuel_cards WHERE user_id = ${demo.id} ORDER BY company`,
    )) as { company: string; card_no: string }[];
    expect(companies.map((c) => c.company)).toEqual(['0', '1']);
    expect(companies[0]?.card_no).toMatch(/^100011\d{13}$/);
    expect(companies[1]?.card_no).toMatch(/^90\d{14}$/);

    const statuses = await values(
      d,
      sql`SELECT DISTINCT CASE WHEN used_at IS NOT NULL OR order_id IS NOT NULL THEN '1'
                              WHEN valid_to <= ${now} THEN '2' ELSE '0' END
         FROM user_coupons WHERE user_id = ${demo.id} ORDER BY 1`,
    );
    expect(statuses).toEqual(['0', '1', '2']);

    const tickerPhones = await values(
      d,
      sql`SELECT DISTINCT user_id FROM set_meal_orders WHERE paid_at IS NOT NULL AND user_id <> ${demo.id}`,
    );
    expect(tickerPhones.length).toBeGreaterThanOrEqual(5);
    expect(await values(d, sql`SELECT months FROM set_meals ORDER BY sort`)).toEqual([1, 3, 6, 12, 24, 36, 48]);
  });

  it('keeps the books consistent: prices, plans and reserved coupons', async () => {
    const d = freshDb();
    await migrate(d);
    await seedIfEmpty(d);
    const orders = (await rows(d, sql`SELECT * FROM set_meal_orders`)) as Record<string, number | string | null>[];
    for (const o of orders) {
      expect(o.face_cents).toBe(Number(o.months) * Number(o.monthly_cents));
      expect(o.pay_cents).toBe(
        Math.round((Number(o.face_cents) * Number(o.discount_permille)) / 1000) - Number(o.deduct_cents),
      );
      const plan = await value(
        d,
        sql`SELECT count(*) FROM plan_entries WHERE order_kind = 'setMeal' AND order_id = ${o.id}`,
      );
      expect(plan).toBe(o.paid_at === null ? 0 : o.months);
      if (o.coupon_id !== null) {
        expect(await value(d, sql`SELECT order_id FROM user_coupons WHERE id = ${o.coupon_id}`)).toBe(o.id);
      }
    }
    expect(await rows(d, sql`PRAGMA foreign_key_check`)).toEqual([]);
  });
});
