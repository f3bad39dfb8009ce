import { join } from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import { SERVER_DIR } from '../../settings.ts';
import type { Db } from '../connection.ts';
import { bindValues, SUPPORT_FUNCTIONS, type Translated, translateMigration, translateStatement } from './dialect.ts';

const WORKER = join(SERVER_DIR, 'src', 'db', 'postgres', 'worker.mjs');

/**
 * Every write transaction takes this advisory lock first, as SQLite's BEGIN IMMEDIATE takes
 * the write lock: writers on every instance queue one after another, so the repositories'
 * read-then-write commands hold across instances as they do on one SQLite file. The lock is
 * taken per schema (one schema, one database's worth of tables).
 */
const WRITE_LOCK = 7_310_018;

/** Opens a write transaction and queues for the lock in one round trip. */
const BEGIN_WRITE = `BEGIN; SELECT pg_advisory_xact_lock(${WRITE_LOCK}, hashtext(current_schema()))`;

/** How long a statement's answer is watched for before the thread sleeps on it. */
const SPIN_MS = 0.5;

const TOTAL_CHANGES = 'SELECT total_changes()';

/** A repository statement translated, whether it writes, and its prepared statement's name ('' until prepared). */
interface Compiled extends Translated {
  writes: boolean;
  name: string;
}

interface Answer {
  rows: Record<string, unknown>[];
  rowCount: number;
  error?: { message: string; code?: string; constraint?: string };
}

/** How SQLite names the constraint kinds, which callers match in messages. */
const CONSTRAINT_KINDS: Record<string, string> = {
  '23505': 'UNIQUE',
  '23514': 'CHECK',
  '23503': 'FOREIGN KEY',
  '23502': 'NOT NULL',
};

function postgresError({ message, code, constraint }: NonNullable<Answer['error']>): PostgresError {
  const kind = code ? CONSTRAINT_KINDS[code] : undefined;
  const text = kind ? `${kind} constraint failed: ${constraint ?? ''} (${message})` : message;
  return new PostgresError(text, code, constraint);
}

/** A PostgreSQL error, with its SQLSTATE code and the constraint it broke. */
export class PostgresError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly constraint: string | undefined,
  ) {
    super(message);
  }
}

/**
 * One PostgreSQL connection answering synchronously, in the shape of the better-sqlite3
 * connection the repositories use: the `pg` client runs in a worker thread and each call
 * waits for its answer. One instance runs one statement at a time, as it does on SQLite;
 * several instances share the database and queue their writes on WRITE_LOCK.
 */
class PostgresConnection {
  private readonly worker: Worker;
  private readonly port: MessageChannel['port1'];
  private readonly flag = new Int32Array(new SharedArrayBuffer(4));
  private readonly compiled = new Map<string, Compiled>();
  /**
   * The names of the server-side prepared statements: each repository statement is parsed and
   * planned once per connection. A schema change (a migration) forgets them all, so no
   * statement runs on a plan made for the old tables.
   */
  private readonly prepared = new Set<string>();
  private preparedCount = 0;
  private depth = 0;
  /** Rows written through this connection, answered to `SELECT total_changes()` as SQLite does. */
  private changes = 0;
  open = true;

  constructor(readonly url: string) {
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.worker = new Worker(WORKER, {
      workerData: { url, port: port2, flag: this.flag.buffer },
      transferList: [port2],
    });
    this.worker.unref();
    this.port.unref();
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /** Runs one statement (or, without values, a script) on the server and answers its rows. */
  call(text: string, values?: unknown[], name?: string): Answer {
    // as better-sqlite3 does: a closed connection runs nothing (and must not read the answer left by the close)
    if (!this.open) throw new TypeError('The database connection is not open');
    Atomics.store(this.flag, 0, 0);
    this.port.postMessage({ text, values, name });
    // An answer usually comes within a fraction of a millisecond: watching the flag that long
    // spares the thread the sleep and wake-up; a slower one is waited for asleep.
    const spinUntil = performance.now() + SPIN_MS;
    while (Atomics.load(this.flag, 0) === 0 && performance.now() < spinUntil);
    let received = receiveMessageOnPort(this.port);
    while (!received) {
      if (this.worker.threadId < 0) throw new Error('The PostgreSQL worker has stopped');
      Atomics.wait(this.flag, 0, 0, 1000);
      received = receiveMessageOnPort(this.port);
    }
    const answer = received.message as Answer;
    if (answer.error) {
      // another instance changed a table under a prepared plan: the next run prepares it anew
      if (name && answer.error.code === '0A000') this.prepared.delete(name);
      throw postgresError(answer.error);
    }
    return answer;
  }

  /** A repository statement in PostgreSQL's terms, worked out once per text. */
  compile(text: string): Compiled {
    let compiled = this.compiled.get(text);
    if (!compiled) {
      compiled = { ...translateStatement(text), writes: !/^\s*(SELECT|WITH)\b/i.test(text), name: '' };
      this.compiled.set(text, compiled);
    }
    return compiled;
  }

  /** Runs a compiled statement, as a prepared statement of this connection. */
  private run(compiled: Compiled, values: unknown[]): Answer {
    if (compiled.name === '' || !this.prepared.has(compiled.name)) {
      this.preparedCount += 1;
      compiled.name = `q${this.preparedCount}`;
      this.prepared.add(compiled.name);
    }
    return this.call(compiled.text, values, compiled.name);
  }

  /** A statement of the repositories, run with better-sqlite3 style arguments. */
  query(compiled: Compiled, args: unknown[]): Answer {
    if (compiled.text === TOTAL_CHANGES) return { rows: [{ changes: this.changes }], rowCount: 1 };
    const values = bindValues(compiled, args);
    if (!compiled.writes) return this.run(compiled, values);
    const answer = this.depth > 0 ? this.run(compiled, values) : this.transaction(() => this.run(compiled, values))();
    this.changes += answer.rowCount;
    return answer;
  }

  prepare(text: string): PostgresStatement {
    return new PostgresStatement(this, text);
  }

  /** Runs a migration script written for SQLite, translated. */
  exec(script: string): this {
    this.call(translateMigration(script));
    this.prepared.clear();
    return this;
  }

  transaction<T>(work: (...args: unknown[]) => T) {
    const run = (...args: unknown[]): T => {
      const savepoint = `s${this.depth}`;
      this.call(this.depth === 0 ? BEGIN_WRITE : `SAVEPOINT ${savepoint}`);
      this.depth += 1;
      try {
        const result = work(...args);
        this.depth -= 1;
        this.call(this.depth === 0 ? 'COMMIT' : `RELEASE SAVEPOINT ${savepoint}`);
        return result;
      } catch (error) {
        this.depth -= 1;
        this.call(this.depth === 0 ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT ${savepoint}`);
        throw error;
      }
    };
    return Object.assign(run, { immediate: run, deferred: run, exclusive: run });
  }

  pragma(): undefined {
    return undefined;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    Atomics.store(this.flag, 0, 0);
    this.port.postMessage({ close: true });
    Atomics.wait(this.flag, 0, 0, 5000);
    void this.worker.terminate();
  }
}

class PostgresStatement {
  private plucked = false;
  private readonly compiled: Compiled;
  /** An insert run for its row id answers its row (lastInsertRowid). */
  private readonly insert: Compiled | null;

  constructor(
    private readonly connection: PostgresConnection,
    text: string,
  ) {
    this.compiled = connection.compile(text);
    const answersId = /^\s*INSERT\b/i.test(text) && !/\bRETURNING\b/i.test(text);
    this.insert = answersId ? connection.compile(`${text.trim()} RETURNING *`) : null;
  }

  pluck(on = true): this {
    this.plucked = on;
    return this;
  }

  private shape(row: Record<string, unknown> | undefined): unknown {
    return row && this.plucked ? Object.values(row)[0] : row;
  }

  get(...args: unknown[]): unknown {
    return this.shape(this.connection.query(this.compiled, args).rows[0]);
  }

  all(...args: unknown[]): unknown[] {
    return this.connection.query(this.compiled, args).rows.map((row) => this.shape(row));
  }

  run(...args: unknown[]): { changes: number; lastInsertRowid: number } {
    const answer = this.connection.query(this.insert ?? this.compiled, args);
    const id = answer.rows[answer.rows.length - 1]?.id;
    return { changes: answer.rowCount, lastInsertRowid: typeof id === 'number' ? id : 0 };
  }
}

/**
 * Whether other server instances may write the same database, so that what one connection
 * read may have changed without it knowing (true of PostgreSQL, not of the SQLite file).
 */
export function sharedByInstances(db: Db): boolean {
  return (db as unknown) instanceof PostgresConnection;
}

/** The address of the PostgreSQL database a connection is open on; null for SQLite. */
export function postgresAddress(db: Db): string | null {
  const connection = db as unknown;
  return connection instanceof PostgresConnection ? connection.url : null;
}

/** The schema an address names in its options (`?options=-c search_path=NAME`), or null. */
export function schemaOf(url: string): string | null {
  const options = new URL(url).searchParams.get('options') ?? '';
  return /(?:^|\s)search_path=([a-z_][a-z0-9_]*)(?:\s|$)/.exec(options)?.[1] ?? null;
}

/**
 * Opens a PostgreSQL database for the repositories, making the schema the address names
 * when there is none yet, with the functions the translated statements use.
 */
export function openPostgres(url: string): Db {
  const connection = new PostgresConnection(url);
  connection.transaction(() => {
    const schema = schemaOf(url);
    if (schema) connection.call(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    connection.call(SUPPORT_FUNCTIONS);
  })();
  return connection as unknown as Db;
}
