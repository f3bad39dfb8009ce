import type { Db } from '../connection.ts';
import { sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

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

const APPEND = `INSERT INTO audit_log (operator_id, operator_name, ip, action, object_kind, object_id, before_json,
    after_json, created_at)
  VALUES (@operatorId, @operatorName, @ip, @action, @objectKind, @objectId, @beforeJson, @afterJson, @createdAt)`;
const MATCHING = `FROM audit_log WHERE (@operatorId = 0 OR operator_id = @operatorId)
  AND (@objectKind = '' OR object_kind = @objectKind) AND (@objectId = '' OR object_id = @objectId)`;
const PAGE = `SELECT id, operator_id AS operatorId, operator_name AS operatorName, ip, action, object_kind AS objectKind,
    object_id AS objectId, before_json AS beforeJson, after_json AS afterJson, created_at AS createdAt
  ${MATCHING} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`;
const COUNT = `SELECT count(*) ${MATCHING}`;

export function sqliteAudit(db: Db): AuditRepository {
  return {
    async append(entry) {
      sql(db, APPEND).run(entry);
    },
    async list(filter, page) {
      return {
        rows: sql(db, PAGE).all({ ...filter, limit: page.pageSize, offset: page.offset }) as (AuditEntry & {
          id: number;
        })[],
        total: sql(db, COUNT).pluck().get(filter) as number,
      };
    },
  };
}
