import type Database from 'better-sqlite3';
import type { Db } from './connection.ts';

/**
 * Statements are prepared once per connection and reused: `sql(db, text)` answers the
 * statement prepared for that text on that connection the first time it is asked for, and
 * the same one ever after. Repositories keep their SQL texts as constants, so the cache
 * holds one entry per text.
 */
const caches = new WeakMap<Db, Map<string, Database.Statement>>();

export function sql(db: Db, text: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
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
