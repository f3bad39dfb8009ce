import { randomUUID } from 'node:crypto';
import type { RawBuilder, SelectQueryBuilder } from 'kysely';
import { AWAITING_PAYMENT, PAID, PARCEL_ORDER } from '../../orderStatus.ts';
import type { Database, Executor } from '../database.ts';
import {
  bound,
  changed,
  listQuery,
  type Page,
  type PageWindow,
  preparedQuery,
  type Scope,
  TOTAL_OF_ALL_PAGES,
  text,
} from '../query.ts';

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

/**
 * How many orders of `table` the user has, with or without one status: read from the counts
 * the triggers keep (migration 160), a few rows instead of every order of the user.
 */
function userOrderCount(db: Executor, table: OrderTable, userId: number, status: string | null) {
  const all = db
    .selectFrom('order_counts')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('n'), eb.lit(0)).as('n'))
    .where('order_table', '=', table)
    .where('user_id', '=', userId);
  return status === null ? all : all.where('status', '=', status);
}

/** Registers the user's list of `table` (all and one status) for the plan test. */
export function registerOrderLists(table: OrderTable, label: string): void {
  listQuery(`${label} of a user`, (db) => userOrders(db, table, 1, null).selectAll().limit(10));
  listQuery(`${label} of a user in one status`, (db) => userOrders(db, table, 1, PAID).selectAll().limit(10));
}

/**
 * The page reader of a user's orders of `table`, `select` picking the columns: the page and
 * the count over all pages in one statement, prepared once for each filter (all, one status).
 */
export function orderPages<T>(
  table: OrderTable,
  select: (query: ReturnType<typeof userOrders>) => SelectQueryBuilder<Database, OrderTable, T>,
): (scope: Scope, userId: number, status: string | null, page: PageWindow) => Promise<Page<T>> {
  const page = (db: Executor, userId: number, status: string | null, limit: number, offset: number) =>
    select(userOrders(db, table, userId, status))
      .select(userOrderCount(db, table, userId, status).as(TOTAL_OF_ALL_PAGES))
      .limit(bound(limit))
      .offset(bound(offset));
  const all = preparedQuery((db, userId: number, limit: number, offset: number) =>
    page(db, userId, null, limit, offset),
  );
  const ofStatus = preparedQuery((db, userId: number, status: string, limit: number, offset: number) =>
    page(db, userId, status, limit, offset),
  );
  return async (scope, userId, status, { pageSize, offset }) => {
    const found = (
      status === null
        ? await all(scope, table, userId, pageSize, offset)
        : await ofStatus(scope, table, userId, status, pageSize, offset)
    ) as (T & { [TOTAL_OF_ALL_PAGES]?: number })[];
    if (found.length === 0) {
      const total = await userOrderCount(scope.db, table, userId, status).executeTakeFirst();
      return { rows: [], total: Number(total?.n ?? 0) };
    }
    const total = Number(found[0]?.[TOTAL_OF_ALL_PAGES] ?? 0);
    for (const row of found) delete row[TOTAL_OF_ALL_PAGES];
    return { rows: found, total };
  };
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

/** The tables of orders that travel by courier. */
type ParcelTable = 'card_orders' | 'shop_orders';

/** The update handing a paid parcel order to the courier; the caller may set more and runs it. */
export function parcelShipped(
  { db }: Scope,
  table: ParcelTable,
  id: number,
  parcel: { logistics: string; logisticsNo: string },
  now: number,
) {
  return db
    .updateTable(table)
    .set({
      status: PARCEL_ORDER.shipped,
      logistics: parcel.logistics,
      logistics_no: parcel.logisticsNo,
      shipped_at: now,
    })
    .where('id', '=', id)
    .where('status', '=', PARCEL_ORDER.paid);
}

/** The update refunding a paid parcel order not yet shipped; the caller runs it (a shipped one is left as it is). */
export function parcelRefunded({ db }: Scope, table: ParcelTable, id: number) {
  return db
    .updateTable(table)
    .set({ status: PARCEL_ORDER.refunded })
    .where('id', '=', id)
    .where('status', '=', PARCEL_ORDER.paid);
}

/** The update confirming the owner received a sent parcel order; the caller runs it. */
export function parcelReceived({ db }: Scope, table: ParcelTable, userId: number, id: number, now: number) {
  return db
    .updateTable(table)
    .set({ status: PARCEL_ORDER.received, received_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('status', '=', PARCEL_ORDER.shipped);
}

/**
 * Inserts an order awaiting payment with a snapshot of the user's own card (id, number,
 * holder) and the given values, so a card removed meanwhile inserts nothing: the new id, or
 * null. Each value is a bound expression (`int`, `text`) named by its column.
 */
export async function insertFromOwnCard(
  { db }: Scope,
  table: 'set_meal_orders' | 'direct_charge_orders',
  card: { cardId: number; userId: number },
  values: Record<string, RawBuilder<unknown>>,
): Promise<number | null> {
  const names = Object.keys(values);
  const row = await db
    .insertInto(table)
    .columns(['card_id', 'card_no', 'holder_name', 'order_no', 'status', ...names] as never)
    .expression((eb) =>
      eb
        .selectFrom('fuel_cards as c')
        .select([
          'c.id',
          'c.card_no',
          'c.holder_name',
          text(placeholderNumber()).as('order_no'),
          text(AWAITING_PAYMENT).as('status'),
          ...names.map((name) => (values[name] as RawBuilder<unknown>).as(name)),
        ])
        .where('c.id', '=', card.cardId)
        .where('c.user_id', '=', card.userId),
    )
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}
