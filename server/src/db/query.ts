import { type Compilable, CompiledQuery, sql } from 'kysely';
import type { Engine, Executor } from './database.ts';

/** Where repositories run their queries: the database or one transaction of it, and its engine. */
export interface Scope {
  readonly db: Executor;
  readonly engine: Engine;
  /** The database's own `readPrepared` (Connection) on the database itself; absent on a transaction. */
  readonly readPrepared?: ReadPrepared;
}

/**
 * The same read written over a batch's arguments: `sql` refers to the call's arguments as
 * `batch.a0`, `batch.a1`… in place of its parameters, and `constants` are its own parameters.
 */
export interface ReadTogether {
  sql: string;
  constants: readonly unknown[];
  args: readonly unknown[];
}

/**
 * Runs a reading statement past the query builder and answers its rows as the builder would
 * (at once on SQLite, as a prepared statement on PostgreSQL, which given `together` may
 * answer several calls of the same read in one statement), or null where it must go through
 * the query builder instead (see Connection.readPrepared).
 */
export type ReadPrepared = (
  sql: string,
  parameters: readonly unknown[],
  together?: ReadTogether,
) => unknown[] | Promise<unknown[]> | null;

/** One page of a list and the number of records on all its pages. */
export interface Page<T> {
  rows: T[];
  total: number;
}

/** Where a page starts and how long it is. */
export interface PageWindow {
  offset: number;
  pageSize: number;
}

/**
 * A LIMIT or OFFSET value, cast: SQLite plans a statement for the values bound to its LIMIT
 * and OFFSET, so a bare bound value marks the statement for a fresh prepare before its next
 * run; cast, the value stays out of the plan (the plans are the same index reads in order).
 */
export const bound = (value: number) => sql<number>`cast(${value} as integer)`;

/**
 * Locks the rows a command reads to decide on until its transaction ends (PostgreSQL's
 * FOR UPDATE). SQLite's write transaction (BEGIN IMMEDIATE) holds the whole file already.
 */
export function forUpdate<Q extends { forUpdate(): Q }>(scope: Scope, query: Q): Q {
  return scope.engine === 'postgres' ? query.forUpdate() : query;
}

/**
 * Locks the rows a command takes for itself, passing over those another transaction holds
 * (PostgreSQL's FOR UPDATE SKIP LOCKED), so instances taking work at once take different
 * rows instead of queueing for the same ones. SQLite's write transaction is alone already.
 */
export function forUpdateSkippingLocked<Q extends { forUpdate(): { skipLocked(): Q } }>(scope: Scope, query: Q): Q {
  return scope.engine === 'postgres' ? query.forUpdate().skipLocked() : query;
}

/** The count of all a list's pages, read with its page: the column it comes back in. */
export const TOTAL_OF_ALL_PAGES = 'total_of_all_pages';
const TOTAL = TOTAL_OF_ALL_PAGES;

interface PageQuery<O> {
  select(selection: unknown): PageQuery<O>;
  limit(value: unknown): PageQuery<O>;
  offset(value: unknown): PageQuery<O>;
  execute(): Promise<O[]>;
}

interface CountQuery {
  as(name: string): unknown;
  executeTakeFirst(): Promise<{ n: number | string | bigint } | undefined>;
}

/**
 * Reads one page and, in the same statement, the count over all its pages (one read instead
 * of two); only a page past the end asks for the count alone. `count` selects `n` over the
 * same rows as `rows`.
 */
export async function readPage<O>(rows: PageQuery<O>, count: CountQuery, page: PageWindow): Promise<Page<O>> {
  const found = (await rows
    .select(count.as(TOTAL))
    .limit(bound(page.pageSize))
    .offset(bound(page.offset))
    .execute()) as (O & { [TOTAL]: number })[];
  if (found.length === 0) return { rows: [], total: Number((await count.executeTakeFirst())?.n ?? 0) };
  const total = Number(found[0]?.[TOTAL] ?? 0);
  for (const row of found) delete (row as Partial<typeof row>)[TOTAL];
  return { rows: found, total };
}

/** A list query with parameters that make it run, for the test that reads its plan. */
export interface ListQuery {
  name: string;
  query: (db: Executor) => Compilable;
}

/**
 * The list queries, by name: a test explains the plan of each and fails when one sorts in a
 * temporary B-tree or scans a growing table. Every repository registers the queries its
 * lists page through, built by the same function its method runs.
 */
export const LIST_QUERIES: ListQuery[] = [];

export function listQuery(name: string, query: ListQuery['query']): void {
  LIST_QUERIES.push({ name, query });
}

/**
 * The summary queries (counts and sums over a span of time or a state), by name: a test
 * explains the plan of each and fails when one scans a growing table instead of reading
 * the rows it counts through an index. Grouping their few groups may sort.
 */
export const SUMMARY_QUERIES: ListQuery[] = [];

export function summaryQuery(name: string, query: ListQuery['query']): void {
  SUMMARY_QUERIES.push({ name, query });
}

/** Keys a `whileUnchanged` reader remembers unless told otherwise; past them it starts afresh. */
const REMEMBERED_KEYS = 64;

/**
 * `read`, with its answers remembered by its arguments (plain values) while `changeMark`
 * answers the same: for what every client reads alike (the operator's content on the home
 * screen) and the sessions looked up on every signed-in request. Each call asks the mark
 * (synchronous and cheap); while it answers null nothing is remembered.
 */
export function whileUnchanged<A extends unknown[], T>(
  changeMark: () => string | null,
  read: (...args: A) => Promise<T>,
  rememberedKeys = REMEMBERED_KEYS,
): (...args: A) => Promise<T> {
  const known = new Map<string, Promise<T>>();
  let knownAt: string | null = null;
  return (...args) => {
    const version = changeMark();
    if (version === null) return read(...args);
    if (version !== knownAt || known.size >= rememberedKeys) {
      known.clear();
      knownAt = version;
    }
    const key = JSON.stringify(args);
    const remembered = known.get(key);
    if (remembered) return remembered;
    const found = read(...args);
    known.set(key, found);
    // a failed read is not remembered
    found.catch(() => {
      if (known.get(key) === found) known.delete(key);
    });
    return found;
  };
}

/** A whole number bound as a value the statement computes with (PostgreSQL cannot guess the type of a bare parameter in a select list). */
export const int = (value: number) => sql<number>`cast(${value} as bigint)`;

/** A text bound the same way. */
export const text = (value: string) => sql<string>`cast(${value} as text)`;

/** Rows an update or delete changed. */
export const changed = (result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }) =>
  Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0n);

/** Where a value of a prepared query goes: its place among the arguments. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query built and compiled once per shape and engine, then run with each call's values:
 * for the lists every signed-in screen reads, where building and compiling the query cost
 * more than running it. `build` is called once per shape with stand-ins for its arguments,
 * so everything it decides from them (which filter, which columns) must be in `shape`.
 */
export function preparedQuery<A extends unknown[], R>(
  build: (db: Executor, ...args: A) => Compilable<R>,
): (scope: Scope, shape: string, ...args: A) => Promise<R[]> {
  const compiled = new Map<
    string,
    { sql: string; values: (Slot | { value: unknown })[]; together?: Omit<ReadTogether, 'args'> }
  >();
  return async ({ db, engine, readPrepared }, shape, ...args) => {
    const key = `${engine}:${shape}`;
    let found = compiled.get(key);
    if (!found) {
      const query = build(db, ...(args.map((_, i) => new Slot(i)) as A)).compile();
      const values = query.parameters.map((value) => (value instanceof Slot ? value : { value }));
      found = { sql: query.sql, values };
      if (engine === 'postgres') {
        const batched = build(db, ...(args.map((_, i) => sql.ref(`batch.a${i}`)) as A)).compile();
        found.together = { sql: batched.sql, constants: batched.parameters };
      }
      compiled.set(key, found);
    }
    const parameters = found.values.map((value) => (value instanceof Slot ? args[value.index] : value.value));
    const read = readPrepared?.(found.sql, parameters, found.together && { ...found.together, args });
    if (read) return read as R[] | Promise<R[]>;
    return (await db.executeQuery<R>(CompiledQuery.raw(found.sql, parameters))).rows;
  };
}
