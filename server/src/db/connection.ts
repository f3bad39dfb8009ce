import { closeSync, mkdirSync, openSync, readSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
  SqliteDriver,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import type { PostgresSettings, Settings } from '../settings.ts';
import type { Database, Engine } from './database.ts';
import { preparedReads } from './postgres/preparedReads.ts';
import type { ReadPrepared } from './query.ts';

/** What is remembered between requests, by the data it comes from: each has a change mark. */
export type MarkName = 'content' | 'sessions';

/** An open database: the query builder on it, its engine, and what only one engine offers. */
export interface Connection {
  readonly db: Kysely<Database>;
  readonly engine: Engine;
  /**
   * A mark, read synchronously, that moves whenever the named data changes, or null while it
   * is not known (nothing is remembered then). SQLite: one mark for the whole file, which
   * moves with this connection's writes and other connections' commits. PostgreSQL, whose
   * data other instances change unseen: the database's own mark as the latest request count
   * read it (`observeMarks`), known only to reads made at once inside `inCountedRequest`,
   * whose request was counted before, so the mark is never older than that request.
   */
  readonly changeMark: (name: MarkName) => string | null;
  /** PostgreSQL: takes the marks a request count read with its count; null on SQLite. */
  readonly observeMarks: ((marks: Readonly<Record<string, number>>) => void) | null;
  /**
   * Runs `read` for a request whose count (and with it the marks) was read after it arrived:
   * what `read` asks for at once may be answered from memory on PostgreSQL too. Anything else
   * (a job, a tool, a test reading the store) reads PostgreSQL afresh.
   */
  inCountedRequest<T>(read: () => T): T;
  /**
   * SQLite: resolves once the file's mark has been read after the request waiting on it
   * arrived, so that `inCountedRequest` may answer it: one read for all the requests that
   * arrive in one turn of the event loop. Null on PostgreSQL, whose request count reads the
   * marks.
   */
  readonly marksRead: (() => Promise<void>) | null;
  /**
   * Runs a reading statement past the query builder. SQLite: at once, past the builder's
   * promise chain and connection lock, while no transaction holds the one connection (so it
   * reads only what is committed, as through the builder); null inside a transaction or for a
   * statement that writes, which must go through the builder. PostgreSQL: on the pool as a
   * named prepared statement, past the builder's connection provider and driver.
   */
  readonly readPrepared: ReadPrepared;
  /** The PostgreSQL address, for what keeps a pool of its own (request counts); null on SQLite. */
  readonly url: string | null;
  close(): Promise<void>;
}

/** Statements kept per SQLite connection; past this many distinct texts the cache starts afresh. */
const CACHED_STATEMENTS = 1000;

/**
 * A statement for Kysely's SQLite driver whose rows are built here from their values:
 * better-sqlite3 sets each property of each row object through the engine's API, which costs
 * about twice as much as building it in JavaScript.
 */
function rowsBuiltHere(statement: BetterSqlite3.Statement): SqliteStatement {
  if (!statement.reader) return statement as unknown as SqliteStatement;
  const names = statement.columns().map((column) => column.name);
  const values = statement.raw(true);
  const build = (row: unknown[]) => {
    const built: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) built[names[i] as string] = row[i];
    return built;
  };
  return {
    reader: true,
    all: (parameters) => (values.all(parameters) as unknown[][]).map(build),
    run: (parameters) => values.run(parameters),
    *iterate(parameters) {
      for (const row of values.iterate(parameters)) yield build(row as unknown[]);
    },
  };
}

/**
 * The better-sqlite3 connection as Kysely's SQLite driver sees it, with each statement
 * prepared once per SQL text: the driver asks for a prepare on every query, which costs as
 * much as a short query itself.
 */
function preparedOnce(raw: BetterSqlite3.Database): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text) {
      let statement = cache.get(text);
      if (!statement) {
        if (cache.size >= CACHED_STATEMENTS) cache.clear();
        statement = rowsBuiltHere(raw.prepare(text));
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * Kysely's SQLite driver runs each query behind a lock on the one connection, held by a
 * transaction from its BEGIN to its end, and answers through several promises. A read made
 * while no transaction is open cannot come between a transaction's statements (better-sqlite3
 * runs a statement synchronously), so it may run at once on the same prepared statements.
 */
function readsNow(raw: BetterSqlite3.Database, statements: SqliteDatabase): ReadPrepared {
  return (sql, parameters) => {
    if (raw.inTransaction) return null;
    const statement = statements.prepare(sql);
    return statement.reader ? statement.all(parameters) : null;
  };
}

/** Kysely's SQLite driver with write transactions taken at once (BEGIN IMMEDIATE), so two writers queue instead of failing. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}

/**
 * Opens the SQLite file: WAL for concurrent readers, synchronous=FULL so an acknowledged
 * order or payment survives a crash, foreign keys enforced, and a busy timeout instead of
 * immediate SQLITE_BUSY failures when another process (a tool) writes.
 */
export function openSqlite(path: string): Connection {
  mkdirSync(dirname(path), { recursive: true });
  const raw = new BetterSqlite3(path);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const fileMark = fileChangeMark(raw);
  const statements = preparedOnce(raw);
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect(statements) });
  return {
    db,
    engine: 'sqlite',
    readPrepared: readsNow(raw, statements),
    ...commitsPerTurn(fileMark.commits, raw.prepare('SELECT total_changes()').pluck()),
    observeMarks: null,
    url: null,
    close: async () => {
      fileMark.close();
      await db.destroy();
    },
  };
}

/** Bytes of the WAL index header: two copies of 48 bytes, equal when no commit is being written. */
const WAL_INDEX_HEADER = 96;
const HEADER_COPY = WAL_INDEX_HEADER / 2;

/** `inCountedRequest`, and whether the read of a counted request is being started by it now. */
function countedReads(): Pick<Connection, 'inCountedRequest'> & { counted: () => boolean } {
  let counted = false;
  return {
    counted: () => counted,
    inCountedRequest(read) {
      const outer = counted;
      counted = true;
      try {
        return read();
      } finally {
        counted = outer;
      }
    },
  };
}

/**
 * The file's mark as `changeMark` answers it: the commits of every connection and process
 * (`commits`) and this connection's own changes (`total_changes()`, also inside a
 * transaction not yet committed, and no system call). Outside a counted request both are
 * read at each call. A request waits (`marksRead`) until the commits are read for it, in the
 * check phase of the event loop after it arrived, with those of every request that arrived
 * in the same turn: under load one read serves dozens of requests, each of which still sees
 * every commit made before it arrived. Any later arrival forgets that read, so what runs
 * after it (a request waiting on other work, anything outside a request) reads again.
 */
function commitsPerTurn(
  commits: () => number | null,
  totalChanges: BetterSqlite3.Statement,
): Pick<Connection, 'changeMark' | 'inCountedRequest' | 'marksRead'> {
  const { counted, inCountedRequest } = countedReads();
  let known: number | null | undefined;
  let reading: Promise<void> | null = null;
  const readForWaiting = (resolve: () => void) =>
    setImmediate(() => {
      reading = null;
      try {
        known = commits();
      } catch {
        // each waiting request reads for itself then, and meets the failure in its own answer
        known = undefined;
      }
      resolve();
    });
  return {
    changeMark() {
      const version = counted() && known !== undefined ? known : commits();
      return version === null ? null : `${version}:${totalChanges.get()}`;
    },
    inCountedRequest,
    marksRead() {
      known = undefined;
      reading ??= new Promise<void>(readForWaiting);
      return reading;
    },
  };
}

/**
 * A count of the SQLite file's commits, by any connection or process. In WAL mode a commit
 * rewrites the WAL index header at the start of the `-shm` file (its transaction counter,
 * last frame and checksums; sqlite.org/walformat.html) before it returns, so the header,
 * read with one pread, stands for the commits: a third of what `PRAGMA data_version` costs,
 * which opens a read transaction to answer. While the two copies of the header differ a
 * commit is being written and the count is unknown (null); without a WAL index (another
 * journal mode, the file not readable) `PRAGMA data_version` answers instead.
 */
function fileChangeMark(raw: BetterSqlite3.Database): { commits: () => number | null; close(): void } {
  const dataVersion = raw.prepare('PRAGMA data_version').pluck();
  // the first read opens the WAL index
  dataVersion.get();
  let index = walIndexOf(raw);
  if (index === null) return { commits: () => dataVersion.get() as number, close() {} };
  const header = Buffer.alloc(WAL_INDEX_HEADER);
  const known = Buffer.alloc(WAL_INDEX_HEADER);
  let commits = 0;
  return {
    commits() {
      // once closed, nothing is remembered (and the descriptor's number may name another file)
      if (index === null || readSync(index, header, 0, WAL_INDEX_HEADER, 0) !== WAL_INDEX_HEADER) return null;
      if (header.compare(header, 0, HEADER_COPY, HEADER_COPY, WAL_INDEX_HEADER) !== 0) return null;
      if (!header.equals(known)) {
        header.copy(known);
        commits++;
      }
      return commits;
    },
    close() {
      if (index !== null) closeSync(index);
      index = null;
    },
  };
}

/** The open `-shm` file of a database in WAL mode, or null. */
function walIndexOf(raw: BetterSqlite3.Database): number | null {
  if (raw.memory || raw.pragma('journal_mode', { simple: true }) !== 'wal') return null;
  try {
    return openSync(`${raw.name}-shm`, 'r');
  } catch {
    return null;
  }
}

/** PostgreSQL type ids answered as numbers: bigint (ids, times, cents, counts) and numeric (sums). */
const NUMERIC_TYPES = new Set([20, 1700]);

/** Parses every column as pg does, but 64-bit integers and numerics as JavaScript numbers (all ours fit). */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (NUMERIC_TYPES.has(oid) && format !== 'binary') return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/**
 * Kysely's PostgreSQL dialect without the migrator's own lock: that one is a single lock for
 * the whole server, so databases in other schemas (test schemas, other deployments) would
 * wait for each other; `migrate` takes a lock per schema before anything else instead.
 */
class SchemaLockedMigrationsAdapter extends PostgresAdapter {
  override async acquireMigrationLock(): Promise<void> {}
  override async releaseMigrationLock(): Promise<void> {}
}

class PostgresPoolDialect extends PostgresDialect {
  override createAdapter(): DialectAdapter {
    return new SchemaLockedMigrationsAdapter();
  }
}

/** The schema an address names in its options (`?options=-c search_path=NAME`), or null. */
export function schemaOf(url: string): string | null {
  const options = new URL(url).searchParams.get('options') ?? '';
  return /(?:^|\s)search_path=([a-z_][a-z0-9_]*)(?:\s|$)/.exec(options)?.[1] ?? null;
}

/**
 * Opens a pool of connections to PostgreSQL. Every statement waits asynchronously, so the
 * event loop serves other requests meanwhile. PostgreSQL itself ends a statement running
 * longer than `statementTimeoutMs` and a transaction left idle longer than
 * `idleInTransactionTimeoutMs` (its instance stalled or cut off), so neither holds rows
 * locked from the other instances; a connection it ends fails its transaction, which is
 * rolled back and never reported as done.
 */
export function openPostgres(url: string, settings: PostgresSettings): Connection {
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.poolSize,
    statement_timeout: settings.statementTimeoutMs,
    idle_in_transaction_session_timeout: settings.idleInTransactionTimeoutMs,
    types,
  });
  // A connection the server ends reports it on the client, busy or idle: the pool drops an
  // idle one; a busy one fails its next statement. Either way the error is not the process's.
  pool.on('connect', (client) => client.on('error', () => {}));
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresPoolDialect({ pool }) });
  const marks = latestMarks();
  return {
    db,
    engine: 'postgres',
    readPrepared: preparedReads(pool),
    ...marks,
    marksRead: null,
    url,
    close: () => db.destroy(),
  };
}

/**
 * The database's change marks as last read: each moves only forward, since counts read on
 * several connections may come back out of order. They are answered only while a counted
 * request's read is being started (synchronously, so nothing else runs meanwhile).
 */
function latestMarks(): Pick<Connection, 'changeMark' | 'observeMarks' | 'inCountedRequest'> {
  const latest = new Map<string, number>();
  const { counted, inCountedRequest } = countedReads();
  return {
    changeMark: (name) => {
      const version = counted() ? latest.get(name) : undefined;
      return version === undefined ? null : String(version);
    },
    inCountedRequest,
    observeMarks(marks) {
      for (const [name, version] of Object.entries(marks)) {
        if (version > (latest.get(name) ?? -1)) latest.set(name, version);
      }
    },
  };
}

/** The one place the engine is chosen: PostgreSQL when DATABASE_URL is set, the SQLite file at DB_PATH otherwise. */
export function openConfiguredDatabase(settings: Pick<Settings, 'dbPath' | 'databaseUrl' | 'postgres'>): Connection {
  return settings.databaseUrl ? openPostgres(settings.databaseUrl, settings.postgres) : openSqlite(settings.dbPath);
}
