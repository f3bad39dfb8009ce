import type Database from 'better-sqlite3';
import type { Db } from './connection.ts';
import { sharedByInstances } from './postgres/connection.ts';

/** What is prepared from one SQL text on one connection, made the first time it is asked for. */
function preparedOnce<T>(caches: WeakMap<Db, Map<string, T>>, db: Db, text: string, prepare: () => T): T {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let prepared = cache.get(text);
  if (prepared === undefined) {
    prepared = prepare();
    cache.set(text, prepared);
  }
  return prepared;
}

/**
 * Statements are prepared once per connection and reused: `sql(db, text)` answers the
 * statement prepared for that text on that connection the first time it is asked for, and
 * the same one ever after. Repositories keep their SQL texts as constants, so the cache
 * holds one entry per text.
 */
const caches = new WeakMap<Db, Map<string, Database.Statement>>();

export function sql(db: Db, text: string): Database.Statement {
  return preparedOnce(caches, db, text, () => db.prepare(boundWindow(db, text)));
}

/**
 * SQLite plans a statement for the values bound to its LIMIT and OFFSET, so binding them
 * marks the statement for a fresh prepare before its next run: every page read prepared its
 * statement again (~15 µs of a ~28 µs page of 4 rows). Cast, the values stay out of the
 * plan; the plans are the same index reads in order (the plan test explains these texts).
 * PostgreSQL plans its own way and gets the texts as written.
 */
function boundWindow(db: Db, text: string): string {
  return sharedByInstances(db) ? text : text.replace(/\b(LIMIT|OFFSET)\s+(\?|@\w+)/gi, '$1 CAST($2 AS INTEGER)');
}

/** Runs `work` in one write transaction, taken at once (BEGIN IMMEDIATE) so two writers queue instead of failing. */
export function atomically<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/**
 * The list queries, by name, with parameters that make them run: a test explains the plan
 * of each and fails when one sorts in a temporary B-tree or scans a growing table. Every
 * repository registers the queries its lists page through.
 */
export interface ListQuery {
  name: string;
  text: string;
  params: Record<string, unknown> | unknown[];
}

export const LIST_QUERIES: ListQuery[] = [];

/** Registers a list query for the plan test and answers its text. */
export function listQuery(name: string, text: string, params: ListQuery['params']): string {
  LIST_QUERIES.push({ name, text, params });
  return text;
}

/** A list's page statement, which also answers the count over all pages, and the count alone. */
export interface PagedQuery {
  page: string;
  count: string;
}

const TOTAL = 'total_of_all_pages';

/**
 * A list query whose page carries the count over all its pages in the same statement (one
 * read instead of two): `rowsText` is "SELECT … LIMIT @limit OFFSET @offset" and `countText`
 * "SELECT count(*) …" over the same rows; both take the same named parameters. Registered
 * for the plan test like listQuery.
 */
export function pagedQuery(name: string, rowsText: string, countText: string, params: ListQuery['params']): PagedQuery {
  const page = rowsText.replace(/^\s*SELECT /i, `SELECT (${countText}) AS ${TOTAL}, `);
  return { page: listQuery(name, page, params), count: countText };
}

/** A statement answering rows as arrays, and the names of its columns. */
interface RawStatement {
  statement: Database.Statement;
  names: string[];
}

const rawCaches = new WeakMap<Db, Map<string, RawStatement>>();

/** Like `sql`, for a statement whose rows are read as arrays of values. */
function rawSql(db: Db, text: string): RawStatement {
  return preparedOnce(rawCaches, db, text, () => {
    const statement = db.prepare(boundWindow(db, text)).raw(true);
    return { statement, names: statement.columns().map((column) => column.name) };
  });
}

/**
 * Reads one page and its total; only a page past the end asks for the count alone. On SQLite
 * the row objects are built here from the rows' values: better-sqlite3 sets each property of
 * each row object through the engine's API, which costs about twice as much (PostgreSQL's
 * driver builds its rows in JavaScript already).
 */
export function readPage<T>(db: Db, query: PagedQuery, params: Record<string, unknown>): { rows: T[]; total: number } {
  const count = () => sql(db, query.count).pluck().get(params) as number;
  if (sharedByInstances(db)) {
    const found = sql(db, query.page).all(params) as (T & { [TOTAL]?: number })[];
    if (found.length === 0) return { rows: [], total: count() };
    return { rows: found.map(({ [TOTAL]: _total, ...row }) => row as T), total: found[0]?.[TOTAL] ?? 0 };
  }
  const { statement, names } = rawSql(db, query.page);
  const found = statement.all(params) as unknown[][];
  if (found.length === 0) return { rows: [], total: count() };
  // the first column is the total
  const rows = found.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 1; i < names.length; i++) row[names[i] as string] = values[i];
    return row as T;
  });
  return { rows, total: found[0]?.[0] as number };
}

const DATA_VERSION = 'PRAGMA data_version';
const CHANGES = 'SELECT total_changes()';

/**
 * A mark that moves whenever the SQLite database changes, for a fraction of a query:
 * `PRAGMA data_version` moves when another connection commits (the tools, an operator's
 * sqlite3), `total_changes()` when this one writes.
 */
function changeMark(db: Db): string {
  return `${sql(db, DATA_VERSION).pluck().get()}:${sql(db, CHANGES).pluck().get()}`;
}

/** Keys a `whileUnchanged` reader remembers unless told otherwise; past them it starts afresh. */
const REMEMBERED_KEYS = 64;

/**
 * `read`, with its answers remembered by its arguments (plain values) while the database stays
 * unchanged: for what every client reads alike (the operator's content on the home screen).
 * Each call asks SQLite whether anything changed (`changeMark`). A database that server
 * instances share (PostgreSQL) is read every time.
 */
export function whileUnchanged<A extends unknown[], T>(
  db: Db,
  read: (...args: A) => T,
  rememberedKeys = REMEMBERED_KEYS,
): (...args: A) => T {
  if (sharedByInstances(db)) return read;
  const known = new Map<string, T>();
  let knownAt = '';
  return (...args) => {
    const version = changeMark(db);
    if (version !== knownAt || known.size >= rememberedKeys) {
      known.clear();
      knownAt = version;
    }
    const key = JSON.stringify(args);
    if (known.has(key)) return known.get(key) as T;
    const found = read(...args);
    known.set(key, found);
    return found;
  };
}
