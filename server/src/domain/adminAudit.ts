import type { AuditFilter } from '../db/repositories/audit.ts';
import type { PageWindow } from '../db/repositories/content.ts';
import type { Store } from '../db/store.ts';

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

const asJson = (value: unknown) => (value === undefined || value === null ? '' : JSON.stringify(value));

/** Appends one entry to the audit log. */
export function recordChange(
  store: Store,
  actor: Actor,
  target: AuditTarget,
  before: unknown,
  after: unknown,
  now = Date.now(),
): Promise<void> {
  return store.audit.append({
    ...actor,
    ...target,
    beforeJson: asJson(before),
    afterJson: asJson(after),
    createdAt: now,
  });
}

/**
 * Runs a console change and logs it with the object as `read` finds it before and after. A
 * change that is refused (it throws) changes nothing and logs nothing.
 */
export async function audited<T>(
  store: Store,
  actor: Actor,
  target: AuditTarget,
  read: () => Promise<unknown>,
  change: () => Promise<T>,
): Promise<T> {
  const before = await read();
  const result = await change();
  await recordChange(store, actor, target, before, await read());
  return result;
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
