import type { Db } from '../connection.ts';
import { listQuery, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

/** A goods item on display; `image` is the carousel's paths joined by commas. */
export interface StoredGoods {
  id: number;
  name: string;
  priceCents: number;
  cover: string;
  image: string;
  detail: string;
}

/** A purchasable variant with the units left to sell. */
export interface StoredSku {
  id: number;
  goodsId: number;
  specs: string;
  priceCents: number;
  originalPriceCents: number;
  stock: number;
}

/** The goods on display and their variants: only what is on display can be seen or ordered. */
export interface GoodsRepository {
  page(page: PageWindow): Promise<Page<StoredGoods>>;
  find(id: number): Promise<StoredGoods | undefined>;
  skus(goodsId: number): Promise<StoredSku[]>;
  /** The variant of that goods item, when both are on display. */
  sku(goodsId: number, skuId: number): Promise<StoredSku | undefined>;
}

const GOODS_COLUMNS = 'id, name, price_cents AS priceCents, cover, image, detail';
const SKU_COLUMNS = `s.id, s.goods_id AS goodsId, s.specs, s.price_cents AS priceCents,
  s.original_price_cents AS originalPriceCents, s.stock`;
const PAGE = listQuery(
  'goods on display',
  `SELECT ${GOODS_COLUMNS} FROM goods WHERE active = 1 ORDER BY sort, id LIMIT ? OFFSET ?`,
  [10, 0],
);
const COUNT = 'SELECT count(*) FROM goods WHERE active = 1';
const BY_ID = `SELECT ${GOODS_COLUMNS} FROM goods WHERE id = ? AND active = 1`;
const SKUS = listQuery(
  'variants of a goods item',
  `SELECT ${SKU_COLUMNS} FROM goods_skus s JOIN goods g ON g.id = s.goods_id AND g.active = 1
   WHERE s.goods_id = ? AND s.active = 1 ORDER BY s.sort, s.id`,
  [1],
);
const SKU = `SELECT ${SKU_COLUMNS} FROM goods_skus s JOIN goods g ON g.id = s.goods_id AND g.active = 1
  WHERE s.id = ? AND s.goods_id = ? AND s.active = 1`;

export function sqliteGoods(db: Db): GoodsRepository {
  return {
    async page({ pageSize, offset }) {
      return {
        rows: sql(db, PAGE).all(pageSize, offset) as StoredGoods[],
        total: sql(db, COUNT).pluck().get() as number,
      };
    },
    async find(id) {
      return sql(db, BY_ID).get(id) as StoredGoods | undefined;
    },
    async skus(goodsId) {
      return sql(db, SKUS).all(goodsId) as StoredSku[];
    },
    async sku(goodsId, skuId) {
      return sql(db, SKU).get(skuId, goodsId) as StoredSku | undefined;
    },
  };
}
