import { randomUUID } from 'node:crypto';
import { AWAITING_PAYMENT, PAID } from '../../orderStatus.ts';
import type { Executor } from '../database.ts';
import { changed, listQuery, type Page, type PageWindow, readPage, type Scope } from '../query.ts';

/**
 * What the order tables share: numbering, the list of one user's orders newest first (each
 * list reads one index backwards, with or without the status filter, so no page sorts), and
 * the conditional updates of the payment window.
 */
export type OrderTable = 'set_meal_orders' | 'direct_charge_orders' | 'card_orders' | 'shop_orders';

/** A unique number for an order being inserted, until it gets its own (made from its id). */
export const placeholderNumber = () => `pending-${randomUUID()}`;

/** Gives the order its own number. */
export async function setOrderNumber({ db }: Scope, table: OrderTable, id: number, orderNo: string): Promise<void> {
  await db.updateTable(table).set({ order_no: orderNo }).where('id', '=', id).execute();
}

/** A user's orders of `table`, newest first, with or without one status. */
export function userOrders(db: Executor, table: OrderTable, userId: number, status: string | null) {
  const all = db.selectFrom(table).where('user_id', '=', userId).orderBy('created_at', 'desc').orderBy('id', 'desc');
  return status === null ? all : all.where('status', '=', status);
}

function userOrderCount(db: Executor, table: OrderTable, userId: number, status: string | null) {
  const all = db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId);
  return status === null ? all : all.where('status', '=', status);
}

/** Registers the user's list of `table` (all and one status) for the plan test. */
export function registerOrderLists(table: OrderTable, label: string): void {
  listQuery(`${label} of a user`, (db) => userOrders(db, table, 1, null).selectAll().limit(10));
  listQuery(`${label} of a user in one status`, (db) => userOrders(db, table, 1, PAID).selectAll().limit(10));
}

/** One page of the user's orders; `select` picks the columns from the list query. */
export function orderPage<T>(
  db: Executor,
  table: OrderTable,
  userId: number,
  status: string | null,
  page: PageWindow,
  select: (query: ReturnType<typeof userOrders>) => { execute(): Promise<T[]> },
): Promise<Page<T>> {
  const rows = select(userOrders(db, table, userId, status)) as unknown as Parameters<typeof readPage<T>>[0];
  return readPage<T>(rows, userOrderCount(db, table, userId, status), page);
}

/** Closes the order when it awaits payment: `closedStatus` with the time, optionally only the owner's. */
export async function closeUnpaid(
  { db }: Scope,
  table: OrderTable,
  closedStatus: string,
  id: number,
  now: number,
  userId?: number,
): Promise<boolean> {
  let query = db
    .updateTable(table)
    .set({ status: closedStatus, cancelled_at: now })
    .where('id', '=', id)
    .where('status', '=', AWAITING_PAYMENT);
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  return changed(await query.executeTakeFirst()) === 1;
}

/** Ids of the table's orders awaiting payment created at or before the instant. */
export async function unpaidCreatedUpTo({ db }: Scope, table: OrderTable, createdUpTo: number): Promise<number[]> {
  const rows = await db
    .selectFrom(table)
    .select('id')
    .where('status', '=', AWAITING_PAYMENT)
    .where('created_at', '<=', createdUpTo)
    .execute();
  return rows.map((row) => row.id);
}

/** Moves an order awaiting payment to paid; false when it no longer awaits payment. */
export async function markOrderPaid(
  { db }: Scope,
  table: OrderTable,
  id: number,
  payType: string,
  paidAt: number,
): Promise<boolean> {
  const result = await db
    .updateTable(table)
    .set({ status: PAID, pay_type: payType, paid_at: paidAt })
    .where('id', '=', id)
    .where('status', '=', AWAITING_PAYMENT)
    .executeTakeFirst();
  return changed(result) === 1;
}
