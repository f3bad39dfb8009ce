import type { Db } from '../connection.ts';
import { pagedQuery, readPage, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

export interface StoredMeal {
  id: number;
  months: number;
  /** per mille of the face value paid */
  discount: number;
  original: number;
  label: string | null;
}

export interface StoredProduct {
  id: number;
  chargeCents: number;
  payCents: number;
}

/** What is on sale: recharge packages and direct-charge amounts. Only what is on sale can be ordered. */
export interface CatalogueRepository {
  meals(page: PageWindow): Promise<Page<StoredMeal>>;
  meal(id: number): Promise<StoredMeal | undefined>;
  products(page: PageWindow): Promise<Page<StoredProduct>>;
  product(id: number): Promise<StoredProduct | undefined>;
}

const MEAL_COLUMNS = 'id, months, discount_permille AS discount, original_discount_permille AS original, label';
const MEALS = pagedQuery(
  'packages on sale',
  `SELECT ${MEAL_COLUMNS} FROM set_meals WHERE active = 1 ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  'SELECT count(*) FROM set_meals WHERE active = 1',
  { limit: 10, offset: 0 },
);
const MEAL = `SELECT ${MEAL_COLUMNS} FROM set_meals WHERE id = ? AND active = 1`;

const PRODUCT_COLUMNS = 'id, charge_cents AS chargeCents, pay_cents AS payCents';
const PRODUCTS = pagedQuery(
  'direct-charge amounts on sale',
  `SELECT ${PRODUCT_COLUMNS} FROM direct_charge_products WHERE active = 1 ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  'SELECT count(*) FROM direct_charge_products WHERE active = 1',
  { limit: 10, offset: 0 },
);
const PRODUCT = `SELECT ${PRODUCT_COLUMNS} FROM direct_charge_products WHERE id = ? AND active = 1`;

export function sqliteCatalogue(db: Db): CatalogueRepository {
  return {
    async meals(page) {
      return readPage<StoredMeal>(db, MEALS, { limit: page.pageSize, offset: page.offset });
    },
    async meal(id) {
      return sql(db, MEAL).get(id) as StoredMeal | undefined;
    },
    async products(page) {
      return readPage<StoredProduct>(db, PRODUCTS, { limit: page.pageSize, offset: page.offset });
    },
    async product(id) {
      return sql(db, PRODUCT).get(id) as StoredProduct | undefined;
    },
  };
}
