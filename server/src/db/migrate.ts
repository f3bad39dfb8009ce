import { type DatabaseIntrospector, type Kysely, sql, type TableMetadata } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import type { Connection } from './connection.ts';
import { schemaOf } from './connection.ts';
import type { Database, Engine } from './database.ts';
import { MIGRATIONS } from './migrations/index.ts';
import { ddlTerms } from './migrations/terms.ts';

/**
 * Taken for the whole migration on PostgreSQL, before anything is created: instances that
 * start together on one database migrate one after another, and the later ones find
 * everything done. Keyed by schema, so test schemas on one server do not wait for each other.
 */
const MIGRATION_LOCK = 7_310_019;

/** Kysely's own record of what ran, and the table the migrations were recorded in before it. */
const RECORD_TABLE = 'kysely_migration';
const OLD_RECORD_TABLE = 'schema_migrations';

/**
 * Migrations the earlier runner recorded under another name: the console's tables were
 * numbered 070 there, a number taken here by another migration.
 */
const RENAMED: Readonly<Record<string, string>> = { '070_console': '071_console' };

/** A script's statements: without its comments, split at each semicolon closing a line. */
function statements(script: string): string[] {
  return script
    .replace(/--[^\n]*/g, '')
    .split(/;\s*(?:\n|$)/)
    .map((statement) => statement.trim())
    .filter((statement) => statement.length > 0);
}

function provider(engine: Engine): MigrationProvider {
  const terms = ddlTerms(engine);
  return {
    async getMigrations() {
      const found: Record<string, Migration> = {};
      for (const { name, up } of MIGRATIONS) {
        found[name] = {
          async up(db) {
            for (const statement of statements(up(terms))) await sql.raw(statement).execute(db);
          },
        };
      }
      return found;
    },
  };
}

/**
 * A SQLite file migrated before Kysely's record existed keeps what it recorded: each
 * version applied becomes a record of its migration by name, so nothing runs twice.
 */
async function carryOverOldRecords(db: Kysely<Database>): Promise<void> {
  const tables = await db.introspection.getTables();
  if (!tables.some((table) => table.name === OLD_RECORD_TABLE)) return;
  const old = await sql<{ name: string; appliedAt: number }>`
    SELECT name, applied_at AS "appliedAt" FROM schema_migrations ORDER BY version`.execute(db);
  await db.transaction().execute(async (tx) => {
    await sql`CREATE TABLE IF NOT EXISTS kysely_migration (
      name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`.execute(tx);
    for (const { name, appliedAt } of old.rows) {
      const timestamp = new Date(appliedAt).toISOString();
      const carried = RENAMED[name] ?? name;
      await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${carried}, ${timestamp})
        ON CONFLICT (name) DO NOTHING`.execute(tx);
    }
    await sql`DROP TABLE schema_migrations`.execute(tx);
  });
}

/**
 * The database as the migrator sees it on PostgreSQL: its look at which tables exist covers
 * the one schema migrated. Kysely's own introspection reads every schema of the server with
 * their columns, which grows with them and fails when another schema is dropped meanwhile.
 */
function withinSchema(db: Kysely<Database>, schema: string): Kysely<Database> {
  const introspection: DatabaseIntrospector = {
    getSchemas: async () => [{ name: schema }],
    async getTables() {
      const found = await sql<{ name: string }>`SELECT c.relname AS name FROM pg_catalog.pg_class c
        JOIN pg_catalog.pg_namespace n ON n.oid = c.relnamespace
        WHERE n.nspname = ${schema} AND c.relkind IN ('r', 'p')`.execute(db);
      return found.rows.map(
        (table): TableMetadata => ({ name: table.name, schema, isView: false, isForeign: false, columns: [] }),
      );
    },
  };
  return new Proxy(db, {
    get(target, property) {
      if (property === 'introspection') return introspection;
      const value = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

async function migrateWith(db: Kysely<Database>, engine: Engine, schema?: string): Promise<string[]> {
  const migrator = new Migrator({
    db: schema ? withinSchema(db, schema) : db,
    provider: provider(engine),
    migrationTableName: RECORD_TABLE,
    // A file the earlier runner migrated may hold a later migration (the console's) without
    // an earlier one added beside it since (one paid attempt per order): the missing one runs.
    allowUnorderedMigrations: true,
    // the record is looked for in this schema only, not in any schema of the server holding a table of that name
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error;
  return (results ?? []).filter((result) => result.status === 'Success').map((result) => result.migrationName);
}

/**
 * Applies every migration not yet recorded; returns the names applied. SQLite migrates in
 * its own write transactions. PostgreSQL migrates in one transaction that first takes the
 * migration lock, then makes the address's schema when it is missing.
 */
export async function migrate({ db, engine, url }: Connection): Promise<string[]> {
  if (engine === 'sqlite') {
    await carryOverOldRecords(db);
    return migrateWith(db, engine);
  }
  const schema = url ? schemaOf(url) : null;
  return db.transaction().execute(async (tx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK}, hashtext(${schema ?? ''}))`.execute(tx);
    if (schema) await sql`CREATE SCHEMA IF NOT EXISTS ${sql.id(schema)}`.execute(tx);
    const current = await sql<{ name: string }>`SELECT current_schema() AS name`.execute(tx);
    return migrateWith(tx, engine, current.rows[0]?.name ?? 'public');
  });
}
