import { type ExpressionBuilder, sql } from 'kysely';
import type { CouponStatus } from '../../domain/types.ts';
import type { Database, Executor } from '../database.ts';
import {
  bound,
  changed,
  forUpdate,
  int,
  listQuery,
  type Page,
  type PageWindow,
  readPage,
  type Scope,
} from '../query.ts';

export interface StoredCoupon {
  id: number;
  name: string;
  deductCents: number;
  leastSpendCents: number;
  minMonths: number;
  validFrom: number;
  validTo: number;
  status: CouponStatus;
  /** the order kinds it serves, comma-separated */
  orderKinds: string;
}

export interface CouponOffer {
  id: number;
  name: string;
  deductCents: number;
  minMonths: number;
  leastSpendCents: number;
}

/** The coupons users hold, and their part in the order commands (reserve, spend, release). */
export interface CouponRepository {
  /**
   * One page of the user's coupons of one status (all when null) at `now`: usable ones
   * soonest-expiring first, the others latest first.
   */
  list(userId: number, status: CouponStatus | null, page: PageWindow, now: number): Promise<Page<StoredCoupon>>;
  /** The user's coupon with its status at `now`, or undefined; in a transaction its row stays locked. */
  own(userId: number, couponId: number, now: number): Promise<StoredCoupon | undefined>;
  /** The kinds of coupon a new account receives at `now`, in display order: the new-user offer. */
  newUserOffers(page: PageWindow, now: number): Promise<Page<CouponOffer>>;
  /**
   * Hands the new account one coupon of every active new-user kind whose coupons are still
   * valid after `now`: valid for its days from `now`, or over its fixed range.
   */
  giveNewUserCoupons(userId: number, now: number): Promise<void>;
  /**
   * Marks the coupon as held by the order. It only succeeds while nobody holds or spent the
   * coupon and it is valid at `now`, so of two orders racing for one coupon exactly one gets
   * it. Returns whether it did.
   */
  reserve(r: { userId: number; couponId: number; kind: string; orderId: number; now: number }): Promise<boolean>;
  /** Spends the coupon an order holds, once its payment is confirmed. */
  spend(kind: string, orderId: number, now: number): Promise<void>;
  /** Gives back the coupon an unpaid order held, when the order closes. */
  release(kind: string, orderId: number): Promise<void>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

type Coupons = ExpressionBuilder<Database, 'user_coupons'>;

/** Neither held by an order nor spent. */
const free = (eb: Coupons) => eb.and([eb('used_at', 'is', null), eb('order_id', 'is', null)]);
const taken = (eb: Coupons) => eb.or([eb('used_at', 'is not', null), eb('order_id', 'is not', null)]);

/** A coupon's status at `now`: held or spent, past its end, or usable. */
const status = (now: number) =>
  sql<CouponStatus>`CASE WHEN used_at IS NOT NULL OR order_id IS NOT NULL THEN '1'
    WHEN valid_to <= ${now} THEN '2' ELSE '0' END`.as('status');

const columns = (db: Executor, now: number) =>
  db
    .selectFrom('user_coupons')
    .select([
      'id',
      'name',
      'deduct_cents as deductCents',
      'least_spend_cents as leastSpendCents',
      'min_months as minMonths',
      'valid_from as validFrom',
      'valid_to as validTo',
      status(now),
      'order_kinds as orderKinds',
    ]);

/** Each status reads the user's coupons in valid_to order, so every list follows the index. */
function filtered<Q extends { where(f: (eb: Coupons) => unknown): Q }>(
  query: Q,
  couponStatus: CouponStatus | null,
  now: number,
): Q {
  if (couponStatus === '0') return query.where((eb) => eb.and([free(eb), eb('valid_to', '>', now)]));
  if (couponStatus === '1') return query.where(taken);
  if (couponStatus === '2') return query.where((eb) => eb.and([free(eb), eb('valid_to', '<=', now)]));
  return query;
}

const page = (db: Executor, userId: number, couponStatus: CouponStatus | null, now: number) => {
  const rows = filtered(columns(db, now).where('user_id', '=', userId), couponStatus, now);
  return couponStatus === '0'
    ? rows.orderBy('valid_to', 'asc').orderBy('id', 'asc')
    : rows.orderBy('valid_to', 'desc').orderBy('id', 'desc');
};
const count = (db: Executor, userId: number, couponStatus: CouponStatus | null, now: number) =>
  filtered(
    db
      .selectFrom('user_coupons')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId),
    couponStatus,
    now,
  );
for (const s of ['0', '1', '2', null] as const) {
  listQuery(`coupons of a user, status ${s ?? 'all'}`, (db) => page(db, 1, s, 0).limit(10));
}

type Templates = ExpressionBuilder<Database, 'coupon_templates'>;

/** Active new-user kinds whose coupons are not past their fixed range at `now`. */
const forNewUsers = (now: number) => (eb: Templates) =>
  eb.and([
    eb('for_new_users', '=', 1),
    eb('active', '=', 1),
    eb.or([eb('valid_end', 'is', null), eb('valid_end', '>', now)]),
  ]);

const offers = (db: Executor, now: number) =>
  db
    .selectFrom('coupon_templates')
    .select([
      'id',
      'name',
      'deduct_cents as deductCents',
      'min_months as minMonths',
      'least_spend_cents as leastSpendCents',
    ])
    .where(forNewUsers(now))
    .orderBy('sort')
    .orderBy('id');
listQuery('new-user coupon offers', (db) => offers(db, 0).limit(10));

export function couponRepository(scope: Scope): CouponRepository {
  const { db } = scope;
  return {
    list: (userId, couponStatus, window, now) =>
      readPage(page(db, userId, couponStatus, now), count(db, userId, couponStatus, now), window),
    async own(userId, couponId, now) {
      const query = columns(db, now).where('id', '=', couponId).where('user_id', '=', userId);
      return forUpdate(scope, query).executeTakeFirst();
    },
    async newUserOffers(window, now) {
      const rows = await offers(db, now).limit(bound(window.pageSize)).offset(bound(window.offset)).execute();
      const total = await db
        .selectFrom('coupon_templates')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(forNewUsers(now))
        .executeTakeFirstOrThrow();
      return { rows, total: total.n };
    },
    async giveNewUserCoupons(userId, now) {
      await db
        .insertInto('user_coupons')
        .columns([
          'user_id',
          'template_id',
          'name',
          'deduct_cents',
          'least_spend_cents',
          'min_months',
          'order_kinds',
          'valid_from',
          'valid_to',
          'created_at',
        ])
        .expression((eb) =>
          eb
            .selectFrom('coupon_templates')
            .select([
              int(userId).as('user_id'),
              'id',
              'name',
              'deduct_cents',
              'least_spend_cents',
              'min_months',
              'order_kinds',
              sql<number>`coalesce(valid_start, ${int(now)})`.as('valid_from'),
              sql<number>`coalesce(valid_end, ${int(now)} + valid_days * ${int(DAY_MS)})`.as('valid_to'),
              int(now).as('created_at'),
            ])
            .where(forNewUsers(now))
            .orderBy('sort')
            .orderBy('id'),
        )
        .execute();
    },
    async reserve(r) {
      const result = await db
        .updateTable('user_coupons')
        .set({ order_kind: r.kind, order_id: r.orderId })
        .where('id', '=', r.couponId)
        .where('user_id', '=', r.userId)
        .where(free)
        .where('valid_from', '<=', r.now)
        .where('valid_to', '>', r.now)
        .executeTakeFirst();
      return changed(result) === 1;
    },
    async spend(kind, orderId, now) {
      await db
        .updateTable('user_coupons')
        .set({ used_at: now })
        .where('order_kind', '=', kind)
        .where('order_id', '=', orderId)
        .where('used_at', 'is', null)
        .execute();
    },
    async release(kind, orderId) {
      await db
        .updateTable('user_coupons')
        .set({ order_kind: null, order_id: null })
        .where('order_kind', '=', kind)
        .where('order_id', '=', orderId)
        .where('used_at', 'is', null)
        .execute();
    },
  };
}
