import { PARCEL_ORDER } from '../../orderStatus.ts';
import type { Executor } from '../database.ts';
import { forUpdate, listQuery, type Page, type PageWindow, readPage, type Scope } from '../query.ts';

/** What is stocked: a goods variant (its id) or a company's blank cards ('0', '1'). */
export interface StockItem {
  kind: 'sku' | 'card';
  key: string;
}

/** An item's units: left to sell, and held by orders awaiting payment (already taken from those left). */
export interface StockLevel {
  available: number;
  held: number;
}

export interface StockChange {
  id: number;
  delta: number;
  availableAfter: number;
  reason: string;
  operatorId: number;
  operatorName: string;
  createdAt: number;
}

export type NewStockChange = Omit<StockChange, 'id'> & { item: StockItem };

/** Stock levels of variants and blank cards, their operator changes, and the ledger of those changes. */
export interface StockRepository {
  /**
   * The item's level, or undefined when there is no such item. In a transaction its row
   * stays locked, so a change decided on it cannot cross another (or an app purchase).
   */
  level(item: StockItem): Promise<StockLevel | undefined>;
  /**
   * Adds `delta` (negative: takes away) to the units left to sell, only while they stay at
   * zero or more: the units left after, or null, changing nothing, when too few are left.
   */
  adjust(item: StockItem, delta: number): Promise<number | null>;
  record(change: NewStockChange): Promise<void>;
  /** One page of the item's changes, newest first. */
  ledger(item: StockItem, page: PageWindow): Promise<Page<StockChange>>;
}

const ledgerOf = (db: Executor, { kind, key }: StockItem) =>
  db.selectFrom('stock_changes').where('item_kind', '=', kind).where('item_key', '=', key);
const changesInOrder = (db: Executor, item: StockItem) =>
  ledgerOf(db, item)
    .select([
      'id',
      'delta',
      'available_after as availableAfter',
      'reason',
      'operator_id as operatorId',
      'operator_name as operatorName',
      'created_at as createdAt',
    ])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
listQuery('stock changes of an item', (db) => changesInOrder(db, { kind: 'sku', key: '1' }).limit(10));

/** A variant id as stored: the key of a 'sku' item, digits only (the domain checks). */
const skuId = (item: StockItem) => Number(item.key);

export function stockRepository(scope: Scope): StockRepository {
  const { db } = scope;
  async function available(item: StockItem): Promise<number | undefined> {
    const query =
      item.kind === 'sku'
        ? db.selectFrom('goods_skus').select('stock as n').where('id', '=', skuId(item))
        : db.selectFrom('card_stock').select('available as n').where('company', '=', item.key);
    return (await forUpdate(scope, query).executeTakeFirst())?.n;
  }
  async function held(item: StockItem): Promise<number> {
    const row =
      item.kind === 'sku'
        ? await db
            .selectFrom('shop_orders')
            .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('num'), eb.lit(0)).as('n'))
            .where('sku_id', '=', skuId(item))
            .where('status', '=', PARCEL_ORDER.awaitingPayment)
            .executeTakeFirst()
        : await db
            .selectFrom('card_orders')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('company', '=', item.key)
            .where('status', '=', PARCEL_ORDER.awaitingPayment)
            .executeTakeFirst();
    return Number(row?.n ?? 0);
  }
  return {
    async level(item) {
      const left = await available(item);
      return left === undefined ? undefined : { available: left, held: await held(item) };
    },
    async adjust(item, delta) {
      const row =
        item.kind === 'sku'
          ? await db
              .updateTable('goods_skus')
              .set((eb) => ({ stock: eb('stock', '+', delta) }))
              .where('id', '=', skuId(item))
              .where('stock', '>=', -delta)
              .returning('stock as n')
              .executeTakeFirst()
          : await db
              .updateTable('card_stock')
              .set((eb) => ({ available: eb('available', '+', delta) }))
              .where('company', '=', item.key)
              .where('available', '>=', -delta)
              .returning('available as n')
              .executeTakeFirst();
      return row?.n ?? null;
    },
    async record(change) {
      await db
        .insertInto('stock_changes')
        .values({
          item_kind: change.item.kind,
          item_key: change.item.key,
          delta: change.delta,
          available_after: change.availableAfter,
          reason: change.reason,
          operator_id: change.operatorId,
          operator_name: change.operatorName,
          created_at: change.createdAt,
        })
        .execute();
    },
    ledger: (item, page) =>
      readPage(
        changesInOrder(db, item),
        ledgerOf(db, item).select((eb) => eb.fn.countAll<number>().as('n')),
        page,
      ),
  };
}
