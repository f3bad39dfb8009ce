/*
 * Stores and reads direct-charge orders in one table, and adapts that table to the payment and
 * lifecycle code shared between order kinds. The repository inserts an order, sets its number, and
 * lists a user's orders; `directChargeTable` finds, pays and closes the same rows. Most statements
 * are delegated to the helpers in `orderTables.ts`, which receive the table name. An order moves
 * from awaiting payment to paid or cancelled, and a paid one later becomes completed through
 * `creditPaidUpTo`.
 */
import type { StatusFilter } from '../../domain/types.ts';
import { CHARGE_ORDER } from '../../orderStatus.ts';
import type { PayableTable } from '../payable.ts';
import { forUpdate, int, type Page, type PageWindow, type Scope } from '../query.ts';
import {
  closeUnpaid,
  insertFromOwnCard,
  markOrderPaid,
  orderPages,
  registerOrderLists,
  setOrderNumber,
  unpaidCreatedUpTo,
} from './orderTables.ts';

export const DIRECT_CHARGE_KIND = 'directCharge';

export interface StoredDirectChargeOrder {
  id: number;
  orderNo: string;
  status: string;
  createdAt: number;
  cardNo: string;
  holderName: string;
  chargeCents: number;
  payCents: number;
}

export interface NewDirectChargeOrder {
  userId: number;
  productId: number;
  cardId: number;
  chargeCents: number;
  payCents: number;
  now: number;
}

/** Direct-charge orders: one amount credited to a card. */
export interface DirectChargeOrderRepository {
  /** Inserts the order awaiting payment with a snapshot of the user's own card: its id, or null when the card was gone. */
  insert(order: NewDirectChargeOrder): Promise<number | null>;
  setNumber(id: number, orderNo: string): Promise<void>;
  list(userId: number, status: StatusFilter, page: PageWindow): Promise<Page<StoredDirectChargeOrder>>;
  /** Orders paid at or before `paidUpTo` are credited to their cards (completed). */
  creditPaidUpTo(paidUpTo: number): Promise<void>;
}

const TABLE = 'direct_charge_orders';
/**
 * `as const` keeps each alias a literal type, so Kysely can infer the camelCase row fields from
 * it.
 */
const columns = [
  'id',
  'order_no as orderNo',
  'status',
  'created_at as createdAt',
  'card_no as cardNo',
  'holder_name as holderName',
  'charge_cents as chargeCents',
  'pay_cents as payCents',
] as const;
registerOrderLists(TABLE, 'direct-charge orders');
const pages = orderPages(TABLE, (q) => q.select(columns));

/** The direct-charge orders' part in the shared payment and lifecycle commands. */
export const directChargeTable: PayableTable<true> = {
  kind: DIRECT_CHARGE_KIND,
  async find(scope, id, userId) {
    let query = scope.db
      .selectFrom(TABLE)
      .select(['id', 'user_id as userId', 'status', 'pay_cents as payCents', 'created_at as createdAt'])
      .select('charge_cents as chargeCents')
      .where('id', '=', id);
    // Compares with undefined, not truthiness, so a user id of 0 would still restrict the lookup;
    // without an id, any owner's order matches.
    if (userId !== undefined) query = query.where('user_id', '=', userId);
    const row = await forUpdate(scope, query).executeTakeFirst();
    if (!row) return undefined;
    // The shared order fields stay at the top level, while this kind's own amount moves under
    // `facts`.
    const { chargeCents, ...order } = row;
    return { ...order, facts: { chargeCents } };
  },
  markPaid: (scope, id, payType, paidAt) => markOrderPaid(scope, TABLE, id, payType, paidAt),
  async close(scope, id, now, userId) {
    // Reduces the helper's result to true, or null when it closed nothing.
    return (await closeUnpaid(scope, TABLE, CHARGE_ORDER.cancelled, id, now, userId)) ? true : null;
  },
  unpaidCreatedUpTo: (scope, createdUpTo) => unpaidCreatedUpTo(scope, TABLE, createdUpTo),
};

export function directChargeOrderRepository(scope: Scope): DirectChargeOrderRepository {
  const { db } = scope;
  return {
    // `cardId` is absent from the column map and reaches the helper only through `o`.
    insert: (o) =>
      insertFromOwnCard(scope, TABLE, o, {
        user_id: int(o.userId),
        product_id: int(o.productId),
        charge_cents: int(o.chargeCents),
        pay_cents: int(o.payCents),
        created_at: int(o.now),
      }),
    setNumber: (id, orderNo) => setOrderNumber(scope, TABLE, id, orderNo),
    list: (userId, status, page) => pages(scope, userId, status, page),
    // The limit is inclusive: with `paidUpTo` 5000, an order paid at 5000 completes and one paid
    // at 5001 waits. The status condition leaves cancelled and already completed orders untouched,
    // so repeating the call is harmless.
    async creditPaidUpTo(paidUpTo) {
      await db
        .updateTable(TABLE)
        .set({ status: CHARGE_ORDER.completed })
        .where('status', '=', CHARGE_ORDER.paid)
        .where('paid_at', '<=', paidUpTo)
        .execute();
    },
  };
}
