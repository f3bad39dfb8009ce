import type { PageWindow } from '../db/query.ts';
import type { PackageFields, PackageRecord, ProductFields, ProductRecord } from '../db/repositories/adminCatalogue.ts';
import type { Repositories, Store } from '../db/store.ts';
import { type Actor, audited, recordChange } from './adminAudit.ts';
import { type Input, readFreight, readPackage, readProduct } from './catalogueRules.ts';
import { conflict, notFound } from './errors.ts';
import { redisCount, yuan } from './money.ts';

/**
 * The console's packages, direct-charge amounts and the card's freight. The app prices every
 * order from these rows when it is made, so a change here prices the next purchase. Every
 * change is audited in its own transaction; a new package or amount starts off sale, so it
 * reaches the app only when the operator puts it on sale.
 */

export const CATALOGUE_CHANGE_MESSAGES = {
  packageMissing: '套餐不存在',
  packageHasOrders: '该套餐已有订单，不能删除，只能下架',
  productMissing: '充值金额不存在',
  alreadyOnSale: '已是上架状态',
  alreadyOffSale: '已是下架状态',
} as const;

const packageAnswer = (p: PackageRecord) => ({
  id: p.id,
  months: p.months,
  redisCount: redisCount(p.discount),
  originalDiscount: redisCount(p.original),
  label: p.label ?? '',
  minMonthly: yuan(p.minMonthlyCents),
  maxMonthly: yuan(p.maxMonthlyCents),
  sort: p.sort,
  onSale: p.onSale,
  orders: p.orders,
});

const productAnswer = (p: ProductRecord) => ({
  id: p.id,
  chargeMoney: yuan(p.chargeCents),
  payMoney: yuan(p.payCents),
  sort: p.sort,
  onSale: p.onSale,
});

export async function listPackages(store: Store, page: PageWindow) {
  const { rows, total } = await store.adminCatalogue.packages(page);
  return { rows: rows.map(packageAnswer), total };
}

async function packageOf(tx: Repositories, id: number) {
  const found = await tx.adminCatalogue.package(id);
  return found ? packageAnswer(found) : null;
}

/** What an existing record's change reads before and after; refused with `missing` when there is none. */
async function existing<T>(tx: Repositories, read: (tx: Repositories) => Promise<T | null>, missing: string) {
  const found = await read(tx);
  if (found === null) throw notFound(missing);
  return found;
}

/** How a kind of catalogue record is read, made and changed. */
interface RecordKind<F> {
  kind: string;
  read: (tx: Repositories, id: number) => Promise<unknown>;
  create: (tx: Repositories, fields: F) => Promise<number>;
  update: (tx: Repositories, id: number, fields: F) => Promise<void>;
  missing: string;
}

/** Creates a record (off sale) when `id` is null, else changes it, audited either way. Answers its id. */
async function saveRecord<F>(store: Store, actor: Actor, how: RecordKind<F>, id: number | null, fields: F) {
  if (id === null) {
    return store.transaction(async (tx) => {
      const created = await how.create(tx, fields);
      await auditCreated(tx, actor, how.kind, created, await how.read(tx, created));
      return created;
    });
  }
  const read = (tx: Repositories) => how.read(tx, id);
  const target = { action: `${how.kind}.update`, objectKind: how.kind, objectId: String(id) };
  await audited(store, actor, target, read, async (tx) => {
    await existing(tx, read, how.missing);
    await how.update(tx, id, fields);
  });
  return id;
}

const PACKAGES: RecordKind<PackageFields> = {
  kind: 'package',
  read: packageOf,
  create: (tx, fields) => tx.adminCatalogue.createPackage(fields),
  update: (tx, id, fields) => tx.adminCatalogue.updatePackage(id, fields),
  missing: CATALOGUE_CHANGE_MESSAGES.packageMissing,
};

export const savePackage = (store: Store, actor: Actor, id: number | null, input: Input): Promise<number> =>
  saveRecord(store, actor, PACKAGES, id, readPackage(input));

/** Logs a record created in the transaction, with what it holds. */
export function auditCreated(tx: Repositories, actor: Actor, kind: string, id: number, after: unknown) {
  return recordChange(tx, actor, { action: `${kind}.create`, objectKind: kind, objectId: String(id) }, null, after);
}

/** Puts a record on sale or takes it off; refused when it is already so. */
export async function switchSale(
  store: Store,
  actor: Actor,
  kind: string,
  id: number,
  onSale: boolean,
  how: {
    read: (tx: Repositories) => Promise<{ onSale: boolean } | null>;
    write: (tx: Repositories) => Promise<void>;
    missing: string;
  },
): Promise<void> {
  const target = { action: `${kind}.${onSale ? 'onSale' : 'offSale'}`, objectKind: kind, objectId: String(id) };
  await audited(store, actor, target, how.read, async (tx) => {
    const found = await existing(tx, how.read, how.missing);
    if (found.onSale === onSale) {
      throw conflict(onSale ? CATALOGUE_CHANGE_MESSAGES.alreadyOnSale : CATALOGUE_CHANGE_MESSAGES.alreadyOffSale);
    }
    await how.write(tx);
  });
}

export const setPackageOnSale = (store: Store, actor: Actor, id: number, onSale: boolean) =>
  switchSale(store, actor, 'package', id, onSale, {
    read: (tx) => packageOf(tx, id),
    write: (tx) => tx.adminCatalogue.setPackageOnSale(id, onSale),
    missing: CATALOGUE_CHANGE_MESSAGES.packageMissing,
  });

/**
 * Deletes a package no order was ever made with. One with orders (of any state, package or
 * card pick-up) is only taken off sale: its orders keep naming it. Its row is locked before
 * the orders are counted, so an order made with it at the same moment is either counted or
 * refused by the database's reference to it.
 */
export async function deletePackage(store: Store, actor: Actor, id: number): Promise<void> {
  const read = (tx: Repositories) => packageOf(tx, id);
  const target = { action: 'package.delete', objectKind: 'package', objectId: String(id) };
  await audited(store, actor, target, read, async (tx) => {
    const found = await existing(tx, read, CATALOGUE_CHANGE_MESSAGES.packageMissing);
    if (found.orders > 0) throw conflict(CATALOGUE_CHANGE_MESSAGES.packageHasOrders);
    await tx.adminCatalogue.deletePackage(id);
  });
}

export async function listProducts(store: Store, page: PageWindow) {
  const { rows, total } = await store.adminCatalogue.products(page);
  return { rows: rows.map(productAnswer), total };
}

async function productOf(tx: Repositories, id: number) {
  const found = await tx.adminCatalogue.product(id);
  return found ? productAnswer(found) : null;
}

const PRODUCTS: RecordKind<ProductFields> = {
  kind: 'directCharge',
  read: productOf,
  create: (tx, fields) => tx.adminCatalogue.createProduct(fields),
  update: (tx, id, fields) => tx.adminCatalogue.updateProduct(id, fields),
  missing: CATALOGUE_CHANGE_MESSAGES.productMissing,
};

export const saveProduct = (store: Store, actor: Actor, id: number | null, input: Input): Promise<number> =>
  saveRecord(store, actor, PRODUCTS, id, readProduct(input));

export const setProductOnSale = (store: Store, actor: Actor, id: number, onSale: boolean) =>
  switchSale(store, actor, 'directCharge', id, onSale, {
    read: (tx) => productOf(tx, id),
    write: (tx) => tx.adminCatalogue.setProductOnSale(id, onSale),
    missing: CATALOGUE_CHANGE_MESSAGES.productMissing,
  });

export const freight = async (store: Store) => ({ freight: yuan(await store.adminCatalogue.freightCents()) });

/** Sets the freight the card application shows (never charged). */
export async function setFreight(store: Store, actor: Actor, input: Input): Promise<void> {
  const cents = readFreight(input);
  const read = async (tx: Repositories) => ({ freight: yuan(await tx.adminCatalogue.freightCents()) });
  const target = { action: 'freight.update', objectKind: 'freight', objectId: '1' };
  await audited(store, actor, target, read, (tx) => tx.adminCatalogue.setFreightCents(cents));
}
