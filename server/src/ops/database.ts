import type { Db } from '../db/connection.ts';
import { appliedMigrations } from '../db/maintenance.ts';
import { readMigrations } from '../db/migrate.ts';
import type { Store } from '../db/store.ts';

/** What readiness and the metrics ask of the database: which migrations it lacks, and the time each operation takes. */

/** The names of the migrations this build brings, in order. */
export function knownMigrations(): string[] {
  return readMigrations().map((migration) => migration.name);
}

/** How many of this build's migrations the database lacks; the query fails when the database does not answer. */
export function pendingMigrations(db: Db, known: readonly string[]): number {
  const applied = new Set(appliedMigrations(db));
  return known.filter((name) => !applied.has(name)).length;
}

/**
 * The store with every repository operation timed: `observe` gets "repository.operation" and
 * the seconds from the call until its answer settles (one statement, or one transaction's).
 */
export function timedStore(store: Store, observe: (operation: string, seconds: number) => void): Store {
  const timed: Record<string, unknown> = {};
  for (const [name, repository] of Object.entries(store) as [string, object][]) {
    const wrappers = new Map<PropertyKey, unknown>();
    timed[name] = new Proxy(repository, {
      get(target, key) {
        const value = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        let wrapper = wrappers.get(key);
        if (!wrapper) {
          const operation = `${name}.${String(key)}`;
          wrapper = (...args: unknown[]) => {
            const started = performance.now();
            const done = () => observe(operation, (performance.now() - started) / 1000);
            const result: unknown = value.apply(target, args);
            if (result instanceof Promise) return result.finally(done);
            done();
            return result;
          };
          wrappers.set(key, wrapper);
        }
        return wrapper;
      },
    });
  }
  return timed as unknown as Store;
}
