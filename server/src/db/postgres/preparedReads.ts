import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { ReadPrepared, ReadTogether } from '../query.ts';

/**
 * PostgreSQL's answer when a statement prepared on a connection would now answer columns of
 * other types (a migration run by another instance changed a table it reads): "cached plan
 * must not change result type".
 */
const PLAN_CHANGED = '0A000';

/**
 * The class of PostgreSQL's errors in a statement's text or types (syntax, an unknown
 * operator for the arguments' types, …): a read written over a batch that PostgreSQL refuses
 * so runs alone from then on.
 */
const CANNOT_BATCH = '42';

/** Columns the batched statement answers before the read's own: which call a row is for, and its place there. */
const BATCH_COLUMNS = 2;

/** Calls of one read sent as one statement at most; a turn with more sends several. */
const BATCH_LIMIT = 64;

/** The array type a batch's argument goes in, by its values; null where they fit none (each call then runs alone). */
function arrayTypeOf(values: readonly unknown[]): string | null {
  if (values.every((value) => typeof value === 'number' && Number.isSafeInteger(value))) return 'bigint[]';
  if (values.every((value) => typeof value === 'string')) return 'text[]';
  return null;
}

/**
 * The statement that answers every call of a batch at once: the calls' arguments, one array
 * per argument, are unnested into the rows of `batch` (a0, a1, … and the call's place i),
 * and the read runs for each of them (LATERAL), its rows numbered in its own order: each row
 * says which call it answers and where among that call's rows it goes.
 */
function batchedText(together: ReadTogether, types: readonly string[]): string {
  const first = together.constants.length + 1;
  const arrays = types.map((type, i) => `$${first + i}::${type}`).join(', ');
  const columns = types.map((_, i) => `a${i}`).join(', ');
  return `select batch.i as batch_call, q.* from unnest(${arrays}) with ordinality as batch (${columns}, i)
  cross join lateral (select row_number() over () as batch_row, s.* from (${together.sql}) as s) as q`;
}

/**
 * Runs `text` on the pool as the prepared statement `name`, which PostgreSQL parses and plans
 * once per connection. Should a migration have changed the types of what it answers since
 * this connection prepared it, the pool drops that connection (as after any failed query)
 * and the statement runs once unnamed, planned afresh.
 */
export async function queryPrepared<R extends pg.QueryResultRow = pg.QueryResultRow>(
  pool: pg.Pool,
  name: string,
  text: string,
  parameters: readonly unknown[],
  rowMode?: 'array',
): Promise<pg.QueryResult<R>> {
  const values = parameters as unknown[];
  const mode = rowMode ? { rowMode } : {};
  try {
    return await pool.query<R>({ name, text, values, ...mode });
  } catch (error) {
    if ((error as { code?: unknown }).code !== PLAN_CHANGED) throw error;
    return await pool.query<R>({ text, values, ...mode });
  }
}

interface Call {
  sql: string;
  parameters: readonly unknown[];
  args: readonly unknown[];
  resolve(rows: unknown[]): void;
  reject(error: unknown): void;
}

/**
 * Reads on the pool, past the query builder's connection provider and driver, as named
 * prepared statements: PostgreSQL parses and plans each text once per connection instead of
 * on every run. The name stands for the text (a digest of it), so every connection prepares
 * a text under the same name and two texts never share one. Rows come back as the query
 * builder answers them (the pool's type parsers apply alike).
 *
 * A read that can be written over a batch of arguments (`together`) waits for the end of the
 * event loop's turn: the calls of the same read made in that turn go out as one statement,
 * so several requests spend one round trip to PostgreSQL (the writes and wake-ups of a round
 * trip cost more than the read itself). A read made alone in its turn runs as it is.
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

  const run = (text: string, parameters: readonly unknown[], rowMode?: 'array') =>
    queryPrepared(pool, nameOf(text), text, parameters, rowMode);
  const alone = (call: Call) =>
    run(call.sql, call.parameters).then(
      (result) => call.resolve(result.rows),
      (error: unknown) => call.reject(error),
    );

  /** Calls waiting for the end of this turn, by the batched read's text. */
  let waiting = new Map<string, { together: ReadTogether; calls: Call[] }>();
  /** Batched texts PostgreSQL refused: those reads run alone. */
  const refused = new Set<string>();

  const together = async ({ together: read, calls }: { together: ReadTogether; calls: Call[] }) => {
    const types = read.args.map((_, i) => arrayTypeOf(calls.map((call) => call.args[i])));
    if (calls.length === 1 || types.some((type) => type === null)) {
      for (const call of calls) void alone(call);
      return;
    }
    const arrays = types.map((_, i) => calls.map((call) => call.args[i]));
    try {
      const result = await run(batchedText(read, types as string[]), [...read.constants, ...arrays], 'array');
      const names = result.fields.slice(BATCH_COLUMNS).map((field) => field.name);
      const found: unknown[][] = calls.map(() => []);
      for (const values of result.rows as unknown as unknown[][]) {
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i + BATCH_COLUMNS];
        const rows = found[(values[0] as number) - 1];
        if (rows) rows[(values[1] as number) - 1] = row;
      }
      for (const [i, call] of calls.entries()) call.resolve(found[i] ?? []);
    } catch (error) {
      if (!String((error as { code?: unknown }).code).startsWith(CANNOT_BATCH)) {
        for (const call of calls) call.reject(error);
        return;
      }
      refused.add(read.sql);
      for (const call of calls) void alone(call);
    }
  };

  const flush = () => {
    const batches = waiting;
    waiting = new Map();
    for (const batch of batches.values()) void together(batch);
  };

  return (sql, parameters, read) => {
    if (!read || read.args.length === 0 || refused.has(read.sql)) {
      return run(sql, parameters).then((result) => result.rows);
    }
    return new Promise((resolve, reject) => {
      if (waiting.size === 0) setImmediate(flush);
      const call = { sql, parameters, args: read.args, resolve, reject };
      const batch = waiting.get(read.sql);
      if (!batch) waiting.set(read.sql, { together: read, calls: [call] });
      else if (batch.calls.push(call) >= BATCH_LIMIT) {
        waiting.delete(read.sql);
        void together(batch);
      }
    });
  };
}
