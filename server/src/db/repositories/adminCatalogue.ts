/*
 * Reads and changes the operator's catalogue: packages, direct-charge amounts, the card freight,
 * and goods with their variants. Module-level builders fix the columns and order of each paged
 * list, and the paging methods hand them to `readPage` with a count over the same rows. What comes
 * back passes through `packageRecord` or `onSaleOf`, which turn the stored `active` number into
 * `onSale`; writes go the other way through `flag`. Reads of a single record go through
 * `forUpdate`, so a caller that checks a record before changing it needs both steps in one
 * transaction.
 */
import { PARCEL_ORDER } from '../../orderStatus.ts';
import type { Executor } from '../database.ts';
import { forUpdate, listQuery, type Page, type PageWindow, readPage, type Scope } from '../query.ts';
import type { StoredMeal } from './catalogue.ts';

/** A package as the operator edits it: what the app is sold, and its place in the list. */
export interface PackageFields extends Omit<StoredMeal, 'id'> {
  sort: number;
}

/**
 * `onSale` comes from the `active` column and `orders` is added up at each read, so neither is
 * among the fields an edit can write.
 */
export interface PackageRecord extends PackageFields {
  id: number;
  onSale: boolean;
  /** package and card pick-up orders made with it */
  orders: number;
}

export interface ProductFields {
  chargeCents: number;
  payCents: number;
  sort: number;
}

export interface ProductRecord extends ProductFields {
  id: number;
  onSale: boolean;
}

/**
 * Unlike a package or a direct-charge amount, a goods item carries `onSale` among its editable
 * fields, so creating or updating one also writes whether it is on sale.
 */
export interface GoodsFields {
  name: string;
  /** the price the store shows: the first variant's on sale */
  priceCents: number;
  cover: string;
  /** the carousel's picture paths joined by commas */
  image: string;
  detail: string;
  sort: number;
  onSale: boolean;
}

export interface GoodsRecord extends GoodsFields {
  id: number;
}

export interface VariantFields {
  specs: string;
  priceCents: number;
  originalPriceCents: number;
  sort: number;
  onSale: boolean;
}

/**
 * `stock` stays outside `VariantFields` because it is given once, to `createVariant`; an update
 * can't overwrite it. `held` is summed from the shop orders at each read.
 */
export interface VariantRecord extends VariantFields {
  id: number;
  goodsId: number;
  /** units left to sell */
  stock: number;
  /** units held by orders awaiting payment */
  held: number;
}

/** The catalogue as the console keeps it: every package, amount and goods item, on sale or not. */
export interface AdminCatalogueRepository {
  packages(page: PageWindow): Promise<Page<PackageRecord>>;
  /** In a transaction its row stays locked. */
  package(id: number): Promise<PackageRecord | undefined>;
  createPackage(fields: PackageFields): Promise<number>;
  updatePackage(id: number, fields: PackageFields): Promise<void>;
  setPackageOnSale(id: number, onSale: boolean): Promise<void>;
  deletePackage(id: number): Promise<void>;

  products(page: PageWindow): Promise<Page<ProductRecord>>;
  product(id: number): Promise<ProductRecord | undefined>;
  createProduct(fields: ProductFields): Promise<number>;
  updateProduct(id: number, fields: ProductFields): Promise<void>;
  setProductOnSale(id: number, onSale: boolean): Promise<void>;

  freightCents(): Promise<number>;
  setFreightCents(cents: number): Promise<void>;

  /** One page of the goods (only those on sale, or off sale, or all when null). */
  goodsPage(onSale: boolean | null, page: PageWindow): Promise<Page<GoodsRecord>>;
  goods(id: number): Promise<GoodsRecord | undefined>;
  createGoods(fields: GoodsFields): Promise<number>;
  updateGoods(id: number, fields: GoodsFields): Promise<void>;
  setGoodsOnSale(id: number, onSale: boolean): Promise<void>;
  /** Every variant of the goods item, in the app's order, with the units held. */
  variants(goodsId: number): Promise<VariantRecord[]>;
  createVariant(goodsId: number, fields: VariantFields, stock: number): Promise<number>;
  updateVariant(id: number, fields: VariantFields): Promise<void>;
}

const flag = (on: boolean) => (on ? 1 : 0);

/**
 * The orders are counted in two subqueries, one per order table. Joining both tables instead would
 * multiply the rows: a package with 3 package orders and 2 card orders would come out as 6.
 */
const packageColumns = (db: Executor) =>
  db.selectFrom('set_meals').select((eb) => [
    'set_meals.id',
    'set_meals.months',
    'set_meals.discount_permille as discount',
    'set_meals.original_discount_permille as original',
    'set_meals.label',
    'set_meals.min_monthly_cents as minMonthlyCents',
    'set_meals.max_monthly_cents as maxMonthlyCents',
    'set_meals.sort',
    'set_meals.active',
    eb
      .selectFrom('set_meal_orders as o')
      .select((o) => o.fn.countAll<number>().as('n'))
      .whereRef('o.set_meal_id', '=', 'set_meals.id')
      .as('mealOrders'),
    eb
      .selectFrom('card_orders as c')
      .select((c) => c.fn.countAll<number>().as('n'))
      .whereRef('c.set_meal_id', '=', 'set_meals.id')
      .as('cardOrders'),
  ]);
/**
 * The id settles packages of equal `sort`; without it, ties could come back in a different order
 * for each page, and a package could show up twice or not at all.
 */
const packagesInOrder = (db: Executor) => packageColumns(db).orderBy('set_meals.sort').orderBy('set_meals.id');
listQuery('console packages', (db) => packagesInOrder(db).limit(10));

/**
 * A count may arrive as a number, a string or a bigint depending on the database driver, so the
 * type admits them all and `packageRecord` converts.
 */
type PackageRow = {
  active: number;
  mealOrders: number | string | bigint | null;
  cardOrders: number | string | bigint | null;
} & Omit<PackageRecord, 'onSale' | 'orders'>;
/**
 * Folds the two counts into `orders` and drops the raw columns. The conversion comes before the
 * addition: counts of '3' and '2' give 5, where adding the strings would give '32'.
 */
const packageRecord = ({ active, mealOrders, cardOrders, ...row }: PackageRow): PackageRecord => ({
  ...row,
  onSale: active === 1,
  orders: Number(mealOrders ?? 0) + Number(cardOrders ?? 0),
});

const productsInOrder = (db: Executor) =>
  db
    .selectFrom('direct_charge_products')
    .select(['id', 'charge_cents as chargeCents', 'pay_cents as payCents', 'sort', 'active'])
    .orderBy('sort')
    .orderBy('id');
listQuery('console direct-charge amounts', (db) => productsInOrder(db).limit(10));

const GOODS_COLUMNS = [
  'id',
  'name',
  'price_cents as priceCents',
  'cover',
  'image',
  'detail',
  'sort',
  'active',
] as const;
/**
 * The on-sale filter lives here so that the rows and the count of `goodsPage` share it; a
 * condition added to only one of them would make the total disagree with the pages. Null means no
 * filter, while false asks for goods off sale.
 */
const goodsOf = (db: Executor, onSale: boolean | null) => {
  const query = db.selectFrom('goods');
  return onSale === null ? query : query.where('active', '=', flag(onSale));
};
const goodsInOrder = (db: Executor, onSale: boolean | null) =>
  goodsOf(db, onSale).select(GOODS_COLUMNS).orderBy('sort').orderBy('id');
listQuery('console goods', (db) => goodsInOrder(db, null).limit(10));

/**
 * Replaces `active` with the boolean `onSale` and keeps the other columns. Only 1 counts as on
 * sale.
 */
const onSaleOf = <R extends { active: number }>({ active, ...row }: R) => ({ ...row, onSale: active === 1 });

/**
 * Counts the whole table, which fits the package and direct-charge lists because neither takes a
 * filter.
 */
const countOf = (db: Executor, table: 'set_meals' | 'direct_charge_products') =>
  db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));

export function adminCatalogueRepository(scope: Scope): AdminCatalogueRepository {
  const { db } = scope;
  // `active` is left out on purpose: an edit of a package keeps it on or off sale as it was, and
  // only `setPackageOnSale` changes that.
  const packageValues = (f: PackageFields) => ({
    months: f.months,
    discount_permille: f.discount,
    original_discount_permille: f.original,
    label: f.label,
    min_monthly_cents: f.minMonthlyCents,
    max_monthly_cents: f.maxMonthlyCents,
    sort: f.sort,
  });
  // Used for both insert and update, so every column here is overwritten on each edit, `active`
  // included. `price_cents` is stored as handed in; nothing here derives it from the variants.
  const goodsValues = (f: GoodsFields) => ({
    name: f.name,
    price_cents: f.priceCents,
    cover: f.cover,
    image: f.image,
    detail: f.detail,
    sort: f.sort,
    active: flag(f.onSale),
  });
  // Holds no stock and no goods id, so an update through it can neither change the units left nor
  // move the variant to another goods item.
  const variantValues = (f: VariantFields) => ({
    specs: f.specs,
    price_cents: f.priceCents,
    original_price_cents: f.originalPriceCents,
    sort: f.sort,
    active: flag(f.onSale),
  });
  return {
    async packages(page) {
      const found = await readPage(packagesInOrder(db), countOf(db, 'set_meals'), page);
      return { rows: found.rows.map(packageRecord), total: found.total };
    },
    async package(id) {
      // the package's own row is locked: an order made with it meanwhile is counted
      const locked = await forUpdate(
        scope,
        db.selectFrom('set_meals').select('id').where('id', '=', id),
      ).executeTakeFirst();
      // No row means nothing was locked, so there is nothing to count.
      if (!locked) return undefined;
      // A second statement, run once the lock is held, so that the order counts are not taken
      // before it. The locking query selects just the id and stays free of the count subqueries.
      const row = await packageColumns(db).where('set_meals.id', '=', id).executeTakeFirst();
      return row && packageRecord(row);
    },
    // A new package starts off sale; `setPackageOnSale` has to put it on sale as a separate step.
    async createPackage(fields) {
      const row = await db
        .insertInto('set_meals')
        .values({ ...packageValues(fields), active: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // An id without a row changes nothing and raises no error, as in the other updates here, which
    // all return void. A caller that must know whether the record exists reads it first.
    async updatePackage(id, fields) {
      await db.updateTable('set_meals').set(packageValues(fields)).where('id', '=', id).execute();
    },
    async setPackageOnSale(id, onSale) {
      await db
        .updateTable('set_meals')
        .set({ active: flag(onSale) })
        .where('id', '=', id)
        .execute();
    },
    // Doesn't look at the orders made with the package. `package` reports their number and, in the
    // same transaction, keeps the row locked until the delete.
    async deletePackage(id) {
      await db.deleteFrom('set_meals').where('id', '=', id).execute();
    },

    async products(page) {
      const found = await readPage(productsInOrder(db), countOf(db, 'direct_charge_products'), page);
      return { rows: found.rows.map(onSaleOf), total: found.total };
    },
    async product(id) {
      const query = db
        .selectFrom('direct_charge_products')
        .select(['id', 'charge_cents as chargeCents', 'pay_cents as payCents', 'sort', 'active'])
        .where('id', '=', id);
      const row = await forUpdate(scope, query).executeTakeFirst();
      return row && onSaleOf(row);
    },
    // Like a package, a new amount is stored off sale, and `updateProduct` leaves `active` alone.
    async createProduct(f) {
      const row = await db
        .insertInto('direct_charge_products')
        .values({ charge_cents: f.chargeCents, pay_cents: f.payCents, sort: f.sort, active: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async updateProduct(id, f) {
      await db
        .updateTable('direct_charge_products')
        .set({ charge_cents: f.chargeCents, pay_cents: f.payCents, sort: f.sort })
        .where('id', '=', id)
        .execute();
    },
    async setProductOnSale(id, onSale) {
      await db
        .updateTable('direct_charge_products')
        .set({ active: flag(onSale) })
        .where('id', '=', id)
        .execute();
    },

    // The freight is a single row with id 1. Until one has been written the result is 0, and there
    // is then no row to lock.
    async freightCents() {
      const query = db.selectFrom('card_freight').select('freight_cents').where('id', '=', 1);
      return (await forUpdate(scope, query).executeTakeFirst())?.freight_cents ?? 0;
    },
    // Inserts the row the first time and overwrites its amount afterwards, so it needs no check
    // for whether a freight was set before.
    async setFreightCents(cents) {
      await db
        .insertInto('card_freight')
        .values({ id: 1, freight_cents: cents })
        .onConflict((oc) => oc.column('id').doUpdateSet({ freight_cents: cents }))
        .execute();
    },

    // Rows and count start from the same `onSale` value, so the total is that of the filtered
    // list.
    async goodsPage(onSale, page) {
      const count = goodsOf(db, onSale).select((eb) => eb.fn.countAll<number>().as('n'));
      const found = await readPage(goodsInOrder(db, onSale), count, page);
      return { rows: found.rows.map(onSaleOf), total: found.total };
    },
    async goods(id) {
      const row = await forUpdate(
        scope,
        db.selectFrom('goods').select(GOODS_COLUMNS).where('id', '=', id),
      ).executeTakeFirst();
      return row && onSaleOf(row);
    },
    async createGoods(fields) {
      const row = await db.insertInto('goods').values(goodsValues(fields)).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },
    async updateGoods(id, fields) {
      await db.updateTable('goods').set(goodsValues(fields)).where('id', '=', id).execute();
    },
    async setGoodsOnSale(id, onSale) {
      await db
        .updateTable('goods')
        .set({ active: flag(onSale) })
        .where('id', '=', id)
        .execute();
    },
    // Reads without `forUpdate`, so the rows are not locked and `stock` and `held` may change
    // after the call. `held` adds up units, not orders: two unpaid orders of 2 and 3 units give 5.
    // It is reported beside `stock` and not subtracted from it.
    async variants(goodsId) {
      const rows = await db
        .selectFrom('goods_skus as s')
        .select((eb) => [
          's.id',
          's.goods_id as goodsId',
          's.specs',
          's.price_cents as priceCents',
          's.original_price_cents as originalPriceCents',
          's.sort',
          's.active',
          's.stock',
          eb
            .selectFrom('shop_orders as o')
            .select((o) => o.fn.coalesce(o.fn.sum<number>('o.num'), o.lit(0)).as('n'))
            .whereRef('o.sku_id', '=', 's.id')
            .where('o.status', '=', PARCEL_ORDER.awaitingPayment)
            .as('held'),
        ])
        .where('s.goods_id', '=', goodsId)
        .orderBy('s.sort')
        .orderBy('s.id')
        .execute();
      // The sum may come back as something other than a number, hence the conversion; a variant
      // with no order awaiting payment gets 0.
      return rows.map((row) => ({ ...onSaleOf(row), held: Number(row.held ?? 0) }));
    },
    // The one place here that writes `stock`, as the variant's opening quantity.
    async createVariant(goodsId, fields, stock) {
      const row = await db
        .insertInto('goods_skus')
        .values({ goods_id: goodsId, ...variantValues(fields), stock })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async updateVariant(id, fields) {
      await db.updateTable('goods_skus').set(variantValues(fields)).where('id', '=', id).execute();
    },
  };
}
