import type { PageWindow } from '../db/query.ts';
import type { GoodsRecord, VariantRecord } from '../db/repositories/adminCatalogue.ts';
import type { Repositories, Store } from '../db/store.ts';
import { type Actor, recordChange } from './adminAudit.ts';
import { switchSale } from './adminCatalogue.ts';
import { invalid, notFound } from './errors.ts';
import { GOODS_MESSAGES, type GoodsInput, listedPriceCents, readGoods } from './goodsRules.ts';
import { yuan } from './money.ts';
import { adjustStockWithin } from './stock.ts';

/**
 * Goods and their variants as the operator keeps them. A variant is never removed (orders
 * name it): it is taken off sale. Its stock changes only through stock changes with a
 * reason (a new variant's first units included), so the ledger holds every unit.
 */

export const GOODS_CHANGE_MESSAGES = {
  missing: '商品不存在',
  foreignVariant: '规格不属于该商品',
  variantDropped: '已有规格不能删除，可将其下架',
  initialStock: '新建规格，初始库存',
} as const;

const pictures = (image: string) => image.split(',').filter((path) => path !== '');

const variantAnswer = (v: VariantRecord) => ({
  id: v.id,
  specs: v.specs,
  price: yuan(v.priceCents),
  originalPrice: yuan(v.originalPriceCents),
  sort: v.sort,
  onSale: v.onSale,
  stock: v.stock,
  held: v.held,
});

const goodsSummary = (g: GoodsRecord) => ({
  id: g.id,
  name: g.name,
  price: yuan(g.priceCents),
  cover: g.cover,
  pictures: pictures(g.image),
  sort: g.sort,
  onSale: g.onSale,
});

export async function listGoodsForConsole(store: Store, onSale: boolean | null, page: PageWindow) {
  const { rows, total } = await store.adminCatalogue.goodsPage(onSale, page);
  return { rows: rows.map(goodsSummary), total };
}

/** The goods item with its description and every variant, with units left and held; null when there is none. */
async function goodsOf(from: Repositories, id: number) {
  const goods = await from.adminCatalogue.goods(id);
  if (!goods) return null;
  const variants = await from.adminCatalogue.variants(id);
  return { ...goodsSummary(goods), detail: goods.detail, variants: variants.map(variantAnswer) };
}

export async function goodsDetailForConsole(store: Store, id: number) {
  const found = await goodsOf(store, id);
  if (!found) throw notFound(GOODS_CHANGE_MESSAGES.missing);
  return found;
}

/** What the audit log keeps of a goods item: everything but the units held, which orders change. */
async function auditSnapshot(tx: Repositories, id: number) {
  const found = await goodsOf(tx, id);
  return found && { ...found, variants: found.variants.map(({ held: _held, ...variant }) => variant) };
}

/** Refuses a variant of another goods item, and an existing variant left out of the form. */
function checkVariants(goods: GoodsInput, existing: readonly VariantRecord[]) {
  const known = new Set(existing.map((v) => v.id));
  const sent = new Set<number>();
  for (const variant of goods.variants) {
    if (variant.id === undefined) continue;
    if (!known.has(variant.id) || sent.has(variant.id)) throw invalid(GOODS_CHANGE_MESSAGES.foreignVariant);
    sent.add(variant.id);
  }
  if (sent.size !== known.size) throw invalid(GOODS_CHANGE_MESSAGES.variantDropped);
}

/**
 * Creates a goods item when `id` is null, else changes it, with its variants and its
 * description (cleaned before it is stored), in one audited transaction. Answers the goods id.
 */
export async function saveGoods(
  store: Store,
  actor: Actor,
  id: number | null,
  body: unknown,
  now = Date.now(),
): Promise<number> {
  const goods = readGoods(body);
  return store.transaction(async (tx) => {
    const before = id === null ? null : await auditSnapshot(tx, id);
    if (id !== null && !before) throw notFound(GOODS_CHANGE_MESSAGES.missing);
    checkVariants(goods, id === null ? [] : await tx.adminCatalogue.variants(id));
    const fields = {
      name: goods.name,
      priceCents: listedPriceCents(goods.variants),
      cover: goods.cover,
      image: goods.pictures.join(','),
      detail: goods.detail,
      sort: goods.sort,
      onSale: goods.onSale,
    };
    const goodsId = id ?? (await tx.adminCatalogue.createGoods(fields));
    if (id !== null) await tx.adminCatalogue.updateGoods(id, fields);
    for (const variant of goods.variants) {
      if (variant.id !== undefined) {
        await tx.adminCatalogue.updateVariant(variant.id, variant.fields);
        continue;
      }
      const created = await tx.adminCatalogue.createVariant(goodsId, variant.fields, 0);
      if (variant.stock > 0) {
        const change = { delta: variant.stock, reason: GOODS_CHANGE_MESSAGES.initialStock };
        await adjustStockWithin(tx, actor, { kind: 'sku', key: String(created) }, change, now);
      }
    }
    const target = {
      action: id === null ? 'goods.create' : 'goods.update',
      objectKind: 'goods',
      objectId: String(goodsId),
    };
    await recordChange(tx, actor, target, before, await auditSnapshot(tx, goodsId), now);
    return goodsId;
  });
}

export const setGoodsOnSale = (store: Store, actor: Actor, id: number, onSale: boolean) =>
  switchSale(store, actor, 'goods', id, onSale, {
    read: (tx) => auditSnapshot(tx, id),
    write: async (tx) => {
      const variants = await tx.adminCatalogue.variants(id);
      if (onSale && !variants.some((v) => v.onSale)) throw invalid(GOODS_MESSAGES.noneOnSale);
      await tx.adminCatalogue.setGoodsOnSale(id, onSale);
    },
    missing: GOODS_CHANGE_MESSAGES.missing,
  });
