import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/db/connection.ts';
import { MIGRATIONS_DIR, migrate, readMigrations } from '../src/db/migrate.ts';
import { DEMO_PASSWORD, DEMO_USERS, seedIfEmpty } from '../src/seed/index.ts';
import { verifyPassword } from '../src/domain/passwords.ts';
import { tempDir } from './helpers.ts';

let db: Db;
afterEach(() => db?.close());

function freshDb(): Db {
  db = openDatabase(join(tempDir(), 'db', 'test.db'));
  return db;
}

const tableCounts = (d: Db) =>
  Object.fromEntries(
    (
      d
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[]
    ).map((name) => [name, d.prepare(`SELECT count(*) FROM "${name}"`).pluck().get() as number]),
  );

describe('connection', () => {
  it('opens with WAL, full sync, foreign keys and a busy timeout', () => {
    const d = freshDb();
    expect(d.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(d.pragma('synchronous', { simple: true })).toBe(2);
    expect(d.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(d.pragma('busy_timeout', { simple: true })).toBe(5000);
  });
});

describe('migrations', () => {
  it('applies every file once, in order; a second run changes nothing', () => {
    const d = freshDb();
    const names = readMigrations().map((m) => m.name);
    expect(readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql'))).toHaveLength(names.length);
    expect(migrate(d)).toEqual(names);
    const schema = d.prepare('SELECT sql FROM sqlite_master ORDER BY name').pluck().all();
    expect(migrate(d)).toEqual([]);
    expect(d.prepare('SELECT sql FROM sqlite_master ORDER BY name').pluck().all()).toEqual(schema);
    expect(d.prepare('SELECT name FROM schema_migrations ORDER BY version').pluck().all()).toEqual(names);
  });

  it('rolls a failing migration back completely and stops there', () => {
    const d = freshDb();
    const dir = tempDir();
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    writeFileSync(
      join(dir, '002_broken.sql'),
      'CREATE TABLE b (id INTEGER PRIMARY KEY); INSERT INTO missing VALUES (1);',
    );
    writeFileSync(join(dir, '003_later.sql'), 'CREATE TABLE c (id INTEGER PRIMARY KEY);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    expect(() => migrate(d, dir)).toThrow(/missing/);
    const tables = d.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables).toContain('a');
    expect(tables).not.toContain('b');
    expect(tables).not.toContain('c');
    expect(d.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
  });

  it('refuses two migrations with one number', () => {
    const dir = tempDir();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, '002_one.sql'), '');
    writeFileSync(join(dir, '002_two.sql'), '');
    expect(() => readMigrations(dir)).toThrow(/2/);
  });
});

describe('seed', () => {
  it('fills an empty database once; a second run changes nothing', async () => {
    const d = freshDb();
    migrate(d);
    expect(await seedIfEmpty(d)).toBe(true);
    const counts = tableCounts(d);
    expect(await seedIfEmpty(d)).toBe(false);
    expect(tableCounts(d)).toEqual(counts);
  });

  it('holds the demo account with its password, cards of both companies and coupons of every status', async () => {
    const d = freshDb();
    migrate(d);
    const now = Date.now();
    await seedIfEmpty(d, now);
    const demo = d
      .prepare('SELECT id, password_hash AS hash, invite_code AS inviteCode FROM users WHERE phone = ?')
      .get(DEMO_USERS.demo.phone) as { id: number; hash: string; inviteCode: string };
    expect(await verifyPassword(DEMO_PASSWORD, demo.hash)).toBe(true);
    expect(demo.inviteCode).toMatch(/^\d{6}$/);
    expect(d.prepare('SELECT count(DISTINCT invite_code) = count(*) FROM users').pluck().get()).toBe(1);

    const companies = d
      .prepare('SELECT company, card_no FROM fuel_cards WHERE user_id = ? ORDER BY company')
      .all(demo.id) as { company: string; card_no: string }[];
    expect(companies.map((c) => c.company)).toEqual(['0', '1']);
    expect(companies[0]?.card_no).toMatch(/^100011\d{13}$/);
    expect(companies[1]?.card_no).toMatch(/^90\d{14}$/);

    const statuses = d
      .prepare(
        `SELECT DISTINCT CASE WHEN used_at IS NOT NULL OR order_id IS NOT NULL THEN '1'
                              WHEN valid_to <= ? THEN '2' ELSE '0' END
         FROM user_coupons WHERE user_id = ? ORDER BY 1`,
      )
      .pluck()
      .all(now, demo.id);
    expect(statuses).toEqual(['0', '1', '2']);

    const tickerPhones = d
      .prepare('SELECT DISTINCT user_id FROM set_meal_orders WHERE paid_at IS NOT NULL AND user_id <> ?')
      .pluck()
      .all(demo.id);
    expect(tickerPhones.length).toBeGreaterThanOrEqual(5);
    expect(d.prepare('SELECT months FROM set_meals ORDER BY sort').pluck().all()).toEqual([1, 3, 6, 12, 24, 36, 48]);
  });

  it('keeps the books consistent: prices, plans and reserved coupons', async () => {
    const d = freshDb();
    migrate(d);
    await seedIfEmpty(d);
    const orders = d.prepare('SELECT * FROM set_meal_orders').all() as Record<string, number | string | null>[];
    for (const o of orders) {
      expect(o.face_cents).toBe(Number(o.months) * Number(o.monthly_cents));
      expect(o.pay_cents).toBe(
        Math.round((Number(o.face_cents) * Number(o.discount_permille)) / 1000) - Number(o.deduct_cents),
      );
      const plan = d
        .prepare("SELECT count(*) FROM plan_entries WHERE order_kind = 'setMeal' AND order_id = ?")
        .pluck()
        .get(o.id);
      expect(plan).toBe(o.paid_at === null ? 0 : o.months);
      if (o.coupon_id !== null) {
        expect(d.prepare('SELECT order_id FROM user_coupons WHERE id = ?').pluck().get(o.coupon_id)).toBe(o.id);
      }
    }
    expect(d.pragma('foreign_key_check')).toEqual([]);
  });
});
