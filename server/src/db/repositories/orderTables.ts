import { randomUUID } from 'node:crypto';
import { orderNumber } from '../../domain/pricing.ts';
import type { Db } from '../connection.ts';
import { type PagedQuery, pagedQuery, readPage, sql } from '../statements.ts';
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
  all: PagedQuery;
  ofStatus: PagedQuery;
}

/** The statements of a user's order list of `table`, registered for the plan test. */
export function orderListQueries(table: string, columns: string, label: string): OrderListQueries {
  return {
    all: pagedQuery(
      `${label} of a user`,
      `SELECT ${columns} FROM ${table} WHERE user_id = @userId
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      `SELECT count(*) FROM ${table} WHERE user_id = @userId`,
      { userId: 1, limit: 10, offset: 0 },
    ),
    ofStatus: pagedQuery(
      `${label} of a user in one status`,
      `SELECT ${columns} FROM ${table} WHERE user_id = @userId AND status = @status
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      `SELECT count(*) FROM ${table} WHERE user_id = @userId AND status = @status`,
      { userId: 1, status: '1', limit: 10, offset: 0 },
    ),
  };
}

export function orderPage<T>(
  db: Db,
  queries: OrderListQueries,
  userId: number,
  /** one status code, or null for all */
  status: string | null,
  page: PageWindow,
): Page<T> {
  const window = { userId, limit: page.pageSize, offset: page.offset };
  return status === null
    ? readPage<T>(db, queries.all, window)
    : readPage<T>(db, queries.ofStatus, { ...window, status });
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
