import { randomUUID } from 'node:crypto';
import type { StatusFilter } from '../../domain/orders.ts';
import { orderNumber } from '../../domain/pricing.ts';
import type { Db } from '../connection.ts';
import { listQuery, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

/**
 * What the order tables share: numbering, and the list of one user's orders newest first.
 * Each list reads one index backwards, with or without the status filter, so no page sorts.
 */

/**
 * Inserts an order under a unique placeholder number, then gives it its own number, which is
 * made from its id. Runs inside the caller's transaction; returns the id, or null when
 * `insert` inserted nothing (what it inserts from was gone).
 */
export function insertNumbered(
  tx: Db,
  table: 'set_meal_orders' | 'direct_charge_orders',
  prefix: string,
  now: number,
  insert: (placeholderNo: string) => { changes: number; lastInsertRowid: number | bigint },
): number | null {
  const result = insert(`pending-${randomUUID()}`);
  if (result.changes !== 1) return null;
  const id = Number(result.lastInsertRowid);
  sql(tx, `UPDATE ${table} SET order_no = ? WHERE id = ?`).run(orderNumber(prefix, now, id), id);
  return id;
}

export interface OrderListQueries {
  all: string;
  ofStatus: string;
  countAll: string;
  countOfStatus: string;
}

/** The four statements of a user's order list of `table`, registered for the plan test. */
export function orderListQueries(table: string, columns: string, label: string): OrderListQueries {
  return {
    all: listQuery(
      `${label} of a user`,
      `SELECT ${columns} FROM ${table} WHERE user_id = @userId
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      { userId: 1, limit: 10, offset: 0 },
    ),
    ofStatus: listQuery(
      `${label} of a user in one status`,
      `SELECT ${columns} FROM ${table} WHERE user_id = @userId AND status = @status
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      { userId: 1, status: '1', limit: 10, offset: 0 },
    ),
    countAll: `SELECT count(*) FROM ${table} WHERE user_id = @userId`,
    countOfStatus: `SELECT count(*) FROM ${table} WHERE user_id = @userId AND status = @status`,
  };
}

export function orderPage<T>(
  db: Db,
  queries: OrderListQueries,
  userId: number,
  status: StatusFilter,
  page: PageWindow,
): Page<T> {
  const window = { userId, limit: page.pageSize, offset: page.offset };
  if (status === null) {
    return {
      rows: sql(db, queries.all).all(window) as T[],
      total: sql(db, queries.countAll).pluck().get({ userId }) as number,
    };
  }
  return {
    rows: sql(db, queries.ofStatus).all({ ...window, status }) as T[],
    total: sql(db, queries.countOfStatus).pluck().get({ userId, status }) as number,
  };
}

/** Cancels the order when it awaits payment: status '3' with the time, optionally only the owner's. */
export function closeUnpaid(tx: Db, table: string, id: number, now: number, userId?: number): boolean {
  return (
    sql(
      tx,
      `UPDATE ${table} SET status = '3', cancelled_at = @now
       WHERE id = @id AND (@userId IS NULL OR user_id = @userId) AND status = '0'`,
    ).run({ id, now, userId: userId ?? null }).changes === 1
  );
}

/** Ids of the table's orders awaiting payment created at or before the instant. */
export function unpaidCreatedUpTo(tx: Db, table: string, createdUpTo: number): number[] {
  return sql(tx, `SELECT id FROM ${table} WHERE status = '0' AND created_at <= ?`).pluck().all(createdUpTo) as number[];
}
