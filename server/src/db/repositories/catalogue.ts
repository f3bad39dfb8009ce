import type { Executor } from '../database.ts';
import { listQuery, type Page, type PageWindow, readPage, type Scope } from '../query.ts';

export interface StoredMeal {
  id: number;
  months: number;
  /** per mille of the face value paid */
  discount: number;
  original: number;
  label: string | null;
  /** the monthly amounts the package takes, in cents */
  minMonthlyCents: number;
  maxMonthlyCents: number;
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

const MEAL_COLUMNS = [
  'id',
  'months',
  'discount_permille as discount',
  'original_discount_permille as original',
  'label',
  'min_monthly_cents as minMonthlyCents',
  'max_monthly_cents as maxMonthlyCents',
] as const;
const meals = (db: Executor) => db.selectFrom('set_meals').select(MEAL_COLUMNS).where('active', '=', 1);
listQuery('packages on sale', (db) => meals(db).orderBy('sort').orderBy('id').limit(10));

const PRODUCT_COLUMNS = ['id', 'charge_cents as chargeCents', 'pay_cents as payCents'] as const;
const products = (db: Executor) =>
  db.selectFrom('direct_charge_products').select(PRODUCT_COLUMNS).where('active', '=', 1);
listQuery('direct-charge amounts on sale', (db) => products(db).orderBy('sort').orderBy('id').limit(10));

export function catalogueRepository({ db }: Scope): CatalogueRepository {
  return {
    meals: (page) =>
      readPage(
        meals(db).orderBy('sort').orderBy('id'),
        db
          .selectFrom('set_meals')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('active', '=', 1),
        page,
      ),
    meal: (id) => meals(db).where('id', '=', id).executeTakeFirst(),
    products: (page) =>
      readPage(
        products(db).orderBy('sort').orderBy('id'),
        db
          .selectFrom('direct_charge_products')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('active', '=', 1),
        page,
      ),
    product: (id) => products(db).where('id', '=', id).executeTakeFirst(),
  };
}
