// Runs the PostgreSQL client for a synchronous caller: each request arrives on the port with a
// shared flag; the answer is posted back first, then the flag is raised, so the caller waiting
// on the flag finds the answer already queued.
import { workerData } from 'node:worker_threads';
import pg from 'pg';

// Integers (bigint counts, sums, ids, millisecond instants) as JavaScript numbers, as SQLite answers them.
pg.types.setTypeParser(20, Number);
pg.types.setTypeParser(1700, Number);
// Truth values as 1 and 0, as SQLite answers comparisons.
pg.types.setTypeParser(16, (value) => (value === 't' ? 1 : 0));

const { url, port, flag } = workerData;
const signal = new Int32Array(flag);

/**
 * Every transaction of the caller runs its statements back to back, so one left idle inside
 * a transaction means its process is gone or cut off: ending it frees the write lock for the
 * other instances, which would otherwise wait for it as long as the network keeps the
 * connection open. A writer waits for the lock at most 30 s and then fails, rather
 * than holding its instance still indefinitely.
 */
const SESSION = "SET idle_in_transaction_session_timeout = '10s'; SET lock_timeout = '30s'";

/**
 * The connection, opened again after it was lost (the server restarted, or ended it): the
 * statement under way when it broke fails, the next one runs on a new connection. The caller
 * finds its transaction gone as PostgreSQL does on any lost connection.
 */
let client;
let ready;
let lost = true;

function connection() {
  if (lost) {
    lost = false;
    client?.end().catch(() => {});
    const fresh = new pg.Client({ connectionString: url });
    const broken = () => {
      if (client === fresh) lost = true;
    };
    fresh.on('error', broken);
    fresh.on('end', broken);
    client = fresh;
    ready = fresh.connect().then(
      () => fresh.query(SESSION).then(() => fresh),
      (error) => {
        broken();
        throw error;
      },
    );
  }
  return ready;
}

function answer(message) {
  port.postMessage(message);
  Atomics.store(signal, 0, 1);
  Atomics.notify(signal, 0);
}

port.on('message', async ({ text, values, name, close }) => {
  try {
    const client = await connection();
    if (close) {
      await client.end();
      answer({ rows: [], rowCount: 0 });
      port.close();
      return;
    }
    const result = await client.query({ text, values, name });
    const last = Array.isArray(result) ? result[result.length - 1] : result;
    answer({ rows: last?.rows ?? [], rowCount: last?.rowCount ?? 0 });
  } catch (error) {
    answer({ error: { message: error.message, code: error.code, constraint: error.constraint } });
  }
});
