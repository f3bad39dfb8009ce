import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { ReadPrepared } from '../query.ts';

/**
 * PostgreSQL's answer when a statement prepared on a connection would now answer columns of
 * other types (a migration run by another instance changed a table it reads): "cached plan
 * must not change result type".
 */
const PLAN_CHANGED = '0A000';

/**
 * Reads on the pool, past the query builder's connection provider and driver, as named
 * prepared statements: PostgreSQL parses and plans each text once per connection instead of
 * on every run. The name stands for the text (a digest of it), so every connection prepares
 * a text under the same name and two texts never share one. Rows come back as the query
 * builder answers them (the pool's type parsers apply alike).
 */
export function preparedReads(pool: pg.Pool): ReadPrepared {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) {
      name = `q${createHash('sha256').update(text).digest('hex').slice(0, 32)}`;
      names.set(text, name);
    }
    return name;
  };
  return async (text, parameters) => {
    const values = parameters as unknown[];
    try {
      return (await pool.query({ name: nameOf(text), text, values })).rows;
    } catch (error) {
      if ((error as { code?: unknown }).code !== PLAN_CHANGED) throw error;
      // the pool closed the connection that held the stale statement; this run is planned afresh
      return (await pool.query({ text, values })).rows;
    }
  };
}
