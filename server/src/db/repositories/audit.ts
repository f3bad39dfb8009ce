import type { Page, PageWindow, Scope } from '../query.ts';
import { readPage } from '../query.ts';

export interface AuditEntry {
  operatorId: number;
  operatorName: string;
  ip: string;
  /** what was done, e.g. 'order.ship' */
  action: string;
  /** the kind of object changed, e.g. 'order', 'user', 'operator' */
  objectKind: string;
  objectId: string;
  /** the object before and after, as JSON texts ('' when there was none) */
  beforeJson: string;
  afterJson: string;
  createdAt: number;
}

export interface AuditFilter {
  /** 0 for every operator */
  operatorId: number;
  /** '' for every kind */
  objectKind: string;
  /** '' for every object */
  objectId: string;
}

/** The console's audit log: entries are appended and read, never changed or removed. */
export interface AuditRepository {
  append(entry: AuditEntry): Promise<void>;
  /** One page of the entries that match, newest first. */
  list(filter: AuditFilter, page: PageWindow): Promise<Page<AuditEntry & { id: number }>>;
}

export function auditRepository({ db }: Scope): AuditRepository {
  const matching = (filter: AuditFilter) => {
    let query = db.selectFrom('audit_log');
    if (filter.operatorId !== 0) query = query.where('operator_id', '=', filter.operatorId);
    if (filter.objectKind !== '') query = query.where('object_kind', '=', filter.objectKind);
    if (filter.objectId !== '') query = query.where('object_id', '=', filter.objectId);
    return query;
  };
  return {
    async append(entry) {
      await db
        .insertInto('audit_log')
        .values({
          operator_id: entry.operatorId,
          operator_name: entry.operatorName,
          ip: entry.ip,
          action: entry.action,
          object_kind: entry.objectKind,
          object_id: entry.objectId,
          before_json: entry.beforeJson,
          after_json: entry.afterJson,
          created_at: entry.createdAt,
        })
        .execute();
    },
    list(filter, page) {
      const rows = matching(filter)
        .select([
          'id',
          'operator_id as operatorId',
          'operator_name as operatorName',
          'ip',
          'action',
          'object_kind as objectKind',
          'object_id as objectId',
          'before_json as beforeJson',
          'after_json as afterJson',
          'created_at as createdAt',
        ])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc');
      const count = matching(filter).select((eb) => eb.fn.countAll<number>().as('n'));
      return readPage(rows, count, page);
    },
  };
}
