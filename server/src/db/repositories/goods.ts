import type { Executor } from '../database.ts';
import { bound, listQuery, type Page, type PageWindow, type Scope } from '../query.ts';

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

const GOODS_COLUMNS = ['id', 'name', 'price_cents as priceCents', 'cover', 'image', 'detail'] as const;
const onDisplay = (db: Executor) => db.selectFrom('goods').select(GOODS_COLUMNS).where('active', '=', 1);
const displayed = (db: Executor) => onDisplay(db).orderBy('sort').orderBy('id');
listQuery('goods on display', (db) => displayed(db).limit(10));

const skus = (db: Executor) =>
  db
    .selectFrom('goods_skus as s')
    .innerJoin('goods as g', (join) => join.onRef('g.id', '=', 's.goods_id').on('g.active', '=', 1))
    .select([
      's.id',
      's.goods_id as goodsId',
      's.specs',
      's.price_cents as priceCents',
      's.original_price_cents as originalPriceCents',
      's.stock',
    ])
    .where('s.active', '=', 1);
const skusOf = (db: Executor, goodsId: number) =>
  skus(db).where('s.goods_id', '=', goodsId).orderBy('s.sort').orderBy('s.id');
listQuery('variants of a goods item', (db) => skusOf(db, 1));

export function goodsRepository({ db }: Scope): GoodsRepository {
  return {
    async page({ pageSize, offset }) {
      const rows = await displayed(db).limit(bound(pageSize)).offset(bound(offset)).execute();
      const total = await db
        .selectFrom('goods')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('active', '=', 1)
        .executeTakeFirstOrThrow();
      return { rows, total: Number(total.n) };
    },
    find: (id) => onDisplay(db).where('id', '=', id).executeTakeFirst(),
    skus: (goodsId) => skusOf(db, goodsId).execute(),
    sku: (goodsId, skuId) => skus(db).where('s.id', '=', skuId).where('s.goods_id', '=', goodsId).executeTakeFirst(),
  };
}
