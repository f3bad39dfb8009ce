import type { PageWindow } from '../db/query.ts';
import type { AuditFilter } from '../db/repositories/audit.ts';
import type { Repositories, Store } from '../db/store.ts';

/** Who makes a console change, and from which address. */
export interface Actor {
  operatorId: number;
  operatorName: string;
  ip: string;
}

/** What a change is done to. */
export interface AuditTarget {
  action: string;
  objectKind: string;
  objectId: string;
}

/** A snapshot as the log keeps it: JSON, or '' for none. */
export const asJson = (value: unknown) => (value === undefined || value === null ? '' : JSON.stringify(value));

/** Appends one entry to the audit log, on the database or in the caller's transaction. */
export function recordChange(
  to: Repositories,
  actor: Actor,
  target: AuditTarget,
  before: unknown,
  after: unknown,
  now = Date.now(),
): Promise<void> {
  return to.audit.append({
    ...actor,
    ...target,
    beforeJson: asJson(before),
    afterJson: asJson(after),
    createdAt: now,
  });
}

/**
 * Runs a console change and logs it with the object as `read` finds it before and after, all
 * in one transaction: the entry is written with the change or not at all. A change that is
 * refused (it throws) changes nothing and logs nothing.
 */
export function audited<T>(
  store: Store,
  actor: Actor,
  target: AuditTarget,
  read: (tx: Repositories) => Promise<unknown>,
  change: (tx: Repositories) => Promise<T>,
): Promise<T> {
  return store.transaction(async (tx) => {
    const before = await read(tx);
    const result = await change(tx);
    await recordChange(tx, actor, target, before, await read(tx));
    return result;
  });
}

export async function listAudit(store: Store, filter: AuditFilter, page: PageWindow) {
  const { rows, total } = await store.audit.list(filter, page);
  const parse = (text: string): unknown => (text === '' ? null : JSON.parse(text));
  return {
    rows: rows.map(({ beforeJson, afterJson, ...entry }) => ({
      ...entry,
      before: parse(beforeJson),
      after: parse(afterJson),
    })),
    total,
  };
}
