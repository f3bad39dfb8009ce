import { sql } from 'kysely';
import type { PackagePrice, StatusFilter } from '../../domain/types.ts';
import { CHARGE_ORDER, PLAN_ENTRY } from '../../orderStatus.ts';
import type { Executor } from '../database.ts';
import type { PayableTable } from '../payable.ts';
import { bound, changed, forUpdate, int, listQuery, type Page, type PageWindow, type Scope } from '../query.ts';
import {
  closeUnpaid,
  insertFromOwnCard,
  markOrderPaid,
  orderPages,
  registerOrderLists,
  setOrderNumber,
  unpaidCreatedUpTo,
} from './orderTables.ts';

export const SET_MEAL_KIND = 'setMeal';

/** A package order as its screens read it. */
export interface StoredSetMealOrder {
  id: number;
  orderNo: string;
  status: string;
  createdAt: number;
  cardNo: string;
  holderName: string;
  months: number;
  monthlyCents: number;
  discount: number;
  faceCents: number;
  deductCents: number;
  payCents: number;
}

export interface StoredPlanEntry {
  sort: number;
  chargeAt: number;
  moneyCents: number;
  status: string;
}

export interface NewSetMealOrder {
  userId: number;
  setMealId: number;
  cardId: number;
  months: number;
  monthlyCents: number;
  discount: number;
  price: PackagePrice;
  couponId: number | null;
  now: number;
}

/** A monthly charge of a plan: its place, instant, amount and whether it was made. */
export interface NewPlanEntry {
  sort: number;
  chargeAt: number;
  moneyCents: number;
  charged: boolean;
}

/** Package orders and their monthly plans. */
export interface SetMealOrderRepository {
  /**
   * Inserts the order awaiting payment with a snapshot of the user's own card: its id, or
   * null when the user has no such card.
   */
  insert(order: NewSetMealOrder): Promise<number | null>;
  setNumber(id: number, orderNo: string): Promise<void>;
  list(userId: number, status: StatusFilter, page: PageWindow): Promise<Page<StoredSetMealOrder>>;
  /** The user's order, or undefined. */
  own(userId: number, id: number): Promise<StoredSetMealOrder | undefined>;
  /** The order's monthly charges in charge order; none before it is paid. */
  plan(orderId: number): Promise<StoredPlanEntry[]>;
  writePlan(orderId: number, entries: readonly NewPlanEntry[]): Promise<void>;
  /** Phone numbers of the buyers of the latest paid orders, latest first. */
  recentBuyers(limit: number): Promise<string[]>;
  /** Makes the charges whose instant has passed; an order with every month charged is completed. */
  chargeDue(now: number): Promise<void>;
  /**
   * Paid → refunded while no month after the first (made with the payment) has been charged;
   * its months still due are dropped. False, changing nothing, otherwise.
   */
  markRefunded(id: number): Promise<boolean>;
}

const TABLE = 'set_meal_orders';

const columns = [
  'id',
  'order_no as orderNo',
  'status',
  'created_at as createdAt',
  'card_no as cardNo',
  'holder_name as holderName',
  'months',
  'monthly_cents as monthlyCents',
  'discount_permille as discount',
  'face_cents as faceCents',
  'deduct_cents as deductCents',
  'pay_cents as payCents',
] as const;
registerOrderLists(TABLE, 'package orders');
const pages = orderPages(TABLE, (q) => q.select(columns));

const plan = (db: Executor, kind: string, orderId: number) =>
  db
    .selectFrom('plan_entries')
    .select(['sort', 'charge_at as chargeAt', 'money_cents as moneyCents', 'status'])
    .where('order_kind', '=', kind)
    .where('order_id', '=', orderId)
    .orderBy('sort');
listQuery('monthly plan of a package order', (db) => plan(db, SET_MEAL_KIND, 1));

// "o.status || ''" keeps SQLite's planner on the paid_at index, which reads the newest first and stops at the limit
const recentBuyers = (db: Executor, limit: number) =>
  db
    .selectFrom('set_meal_orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select('u.phone')
    .where('o.paid_at', 'is not', null)
    .where(sql<boolean>`(o.status || '') IN (${CHARGE_ORDER.paid}, ${CHARGE_ORDER.completed})`)
    .orderBy('o.paid_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(bound(limit));
listQuery('latest paid package orders', (db) => recentBuyers(db, 10));

/** The monthly plan of an order of `kind`, in charge order. */
export const readPlan = ({ db }: Scope, kind: string, orderId: number): Promise<StoredPlanEntry[]> =>
  plan(db, kind, orderId).execute();

/** Writes the monthly plan of an order of `kind`. */
export async function writePlan(
  { db }: Scope,
  kind: string,
  orderId: number,
  entries: readonly NewPlanEntry[],
): Promise<void> {
  if (entries.length === 0) return;
  await db
    .insertInto('plan_entries')
    .values(
      entries.map((e) => ({
        order_kind: kind,
        order_id: orderId,
        sort: e.sort,
        charge_at: e.chargeAt,
        money_cents: e.moneyCents,
        status: e.charged ? PLAN_ENTRY.charged : PLAN_ENTRY.due,
      })),
    )
    .execute();
}

/** Makes the charges of `kind` whose instant has passed. */
export async function chargeDue({ db }: Scope, kind: string, now: number): Promise<void> {
  await db
    .updateTable('plan_entries')
    .set({ status: PLAN_ENTRY.charged })
    .where('order_kind', '=', kind)
    .where('status', '=', PLAN_ENTRY.due)
    .where('charge_at', '<=', now)
    .execute();
}

/** The package orders' part in the shared payment and lifecycle commands. */
export const setMealTable: PayableTable<true> = {
  kind: SET_MEAL_KIND,
  async find(scope, id, userId) {
    let query = scope.db
      .selectFrom(TABLE)
      .select(['id', 'user_id as userId', 'status', 'pay_cents as payCents', 'created_at as createdAt', 'months'])
      .select('monthly_cents as monthlyCents')
      .where('id', '=', id);
    if (userId !== undefined) query = query.where('user_id', '=', userId);
    const row = await forUpdate(scope, query).executeTakeFirst();
    if (!row) return undefined;
    const { months, monthlyCents, ...order } = row;
    return { ...order, facts: { months, monthlyCents } };
  },
  markPaid: (scope, id, payType, paidAt) => markOrderPaid(scope, TABLE, id, payType, paidAt),
  async close(scope, id, now, userId) {
    return (await closeUnpaid(scope, TABLE, CHARGE_ORDER.cancelled, id, now, userId)) ? true : null;
  },
  unpaidCreatedUpTo: (scope, createdUpTo) => unpaidCreatedUpTo(scope, TABLE, createdUpTo),
};

export function setMealOrderRepository(scope: Scope): SetMealOrderRepository {
  const { db } = scope;
  return {
    insert: (o) =>
      insertFromOwnCard(scope, TABLE, o, {
        user_id: int(o.userId),
        set_meal_id: int(o.setMealId),
        months: int(o.months),
        monthly_cents: int(o.monthlyCents),
        discount_permille: int(o.discount),
        face_cents: int(o.price.faceCents),
        deduct_cents: int(o.price.deductCents),
        pay_cents: int(o.price.payCents),
        coupon_id: sql<number | null>`cast(${o.couponId} as bigint)`,
        created_at: int(o.now),
      }),
    setNumber: (id, orderNo) => setOrderNumber(scope, TABLE, id, orderNo),
    list: (userId, status, page) => pages(scope, userId, status, page),
    own: (userId, id) =>
      db.selectFrom(TABLE).select(columns).where('id', '=', id).where('user_id', '=', userId).executeTakeFirst(),
    plan: (orderId) => readPlan(scope, SET_MEAL_KIND, orderId),
    writePlan: (orderId, entries) => writePlan(scope, SET_MEAL_KIND, orderId, entries),
    async recentBuyers(limit) {
      return (await recentBuyers(db, limit).execute()).map((row) => row.phone);
    },
    async markRefunded(id) {
      const result = await db
        .updateTable(TABLE)
        .set({ status: CHARGE_ORDER.refunded })
        .where('id', '=', id)
        .where('status', '=', CHARGE_ORDER.paid)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('plan_entries as p')
                .select(sql.lit(1).as('one'))
                .where('p.order_kind', '=', SET_MEAL_KIND)
                .where('p.order_id', '=', id)
                .where('p.sort', '>', 0)
                .where('p.status', '=', PLAN_ENTRY.charged),
            ),
          ),
        )
        .executeTakeFirst();
      if (changed(result) !== 1) return false;
      await db
        .deleteFrom('plan_entries')
        .where('order_kind', '=', SET_MEAL_KIND)
        .where('order_id', '=', id)
        .where('status', '=', PLAN_ENTRY.due)
        .execute();
      return true;
    },
    async chargeDue(now) {
      await chargeDue(scope, SET_MEAL_KIND, now);
      await db
        .updateTable(TABLE)
        .set({ status: CHARGE_ORDER.completed })
        .where('status', '=', CHARGE_ORDER.paid)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('plan_entries as p')
              .select(sql.lit(1).as('one'))
              .where('p.order_kind', '=', SET_MEAL_KIND)
              .whereRef('p.order_id', '=', 'set_meal_orders.id'),
          ),
        )
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('plan_entries as p')
                .select(sql.lit(1).as('one'))
                .where('p.order_kind', '=', SET_MEAL_KIND)
                .whereRef('p.order_id', '=', 'set_meal_orders.id')
                .where('p.status', '<>', PLAN_ENTRY.charged),
            ),
          ),
        )
        .execute();
    },
  };
}
