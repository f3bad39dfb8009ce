import type { Connection } from '../db/connection.ts';
import { recordedMigrations } from '../db/maintenance.ts';
import { MIGRATIONS } from '../db/migrations/index.ts';
import type { Repositories, Store } from '../db/store.ts';

/** What readiness and the metrics ask of the database: which migrations it lacks, and the time each operation takes. */

/** The names of the migrations this build brings, in order. */
export function knownMigrations(): string[] {
  return MIGRATIONS.map((migration) => migration.name);
}

/** How many of this build's migrations the database lacks; fails when the database does not answer. */
export async function pendingMigrations(connection: Connection, known: readonly string[]): Promise<number> {
  const applied = new Set(await recordedMigrations(connection));
  return known.filter((name) => !applied.has(name)).length;
}

type Observe = (operation: string, seconds: number) => void;

/** `work`'s promise, with the seconds until it settles told to `observe`. */
function timed<T>(operation: string, observe: Observe, work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  return work().finally(() => observe(operation, (performance.now() - started) / 1000));
}

/** A repository whose every method is timed as "repository.method". */
function timedRepository<R extends object>(name: string, repository: R, observe: Observe): R {
  const wrappers = new Map<PropertyKey, unknown>();
  return new Proxy(repository, {
    get(target, key) {
      const value = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      let wrapper = wrappers.get(key);
      if (!wrapper) {
        const operation = `${name}.${String(key)}`;
        wrapper = (...args: unknown[]) => timed(operation, observe, () => value.apply(target, args));
        wrappers.set(key, wrapper);
      }
      return wrapper;
    },
  });
}

/**
 * `repositories` with each repository timed, wrapped when first read (a transaction's
 * repositories are made as they are read); an order kind's table as "payable.<kind>.method".
 */
function timedRepositories(repositories: Repositories, observe: Observe): Repositories {
  const wrapped = new Map<PropertyKey, unknown>();
  const payable = (kind: string) => timedRepository(`payable.${kind}`, repositories.payable(kind), observe);
  return new Proxy(repositories, {
    get(target, key) {
      if (key === 'payable') return payable;
      const repository = Reflect.get(target, key);
      if (typeof repository !== 'object' || repository === null) return repository;
      let timedOne = wrapped.get(key);
      if (!timedOne) {
        timedOne = timedRepository(String(key), repository, observe);
        wrapped.set(key, timedOne);
      }
      return timedOne;
    },
  });
}

/**
 * The store with every repository operation timed: `observe` gets "repository.operation" and
 * the seconds from the call until its answer settles, also for the operations a transaction
 * runs, and "transaction" for each whole transaction.
 */
export function timedStore(store: Store, observe: Observe): Store {
  return {
    // spread through the proxy: each repository of the database timed once, at start
    ...timedRepositories(store, observe),
    engine: store.engine,
    inCountedRequest: store.inCountedRequest,
    marksRead: store.marksRead,
    transaction: (work) =>
      timed('transaction', observe, () => store.transaction((tx) => work(timedRepositories(tx, observe)))),
  };
}
