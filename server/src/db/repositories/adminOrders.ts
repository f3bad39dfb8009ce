/*
 * Reads orders for the console from four tables, one per order kind, and writes nothing. A search
 * turns each wanted kind into a query of identical shape, joins these with UNION ALL, adds the
 * buyer from users and hands a row query and a count query to readPage. Opening one order takes
 * two steps: find reads the columns of that kind's table, then parts takes the kind, id and
 * couponId of the record and gathers the rows linked to it. The kind travels with the id
 * throughout, because an id alone doesn't say which table it belongs to.
 */
import { sql } from 'kysely';
import type { Executor } from '../database.ts';
import type { Page, PageWindow, Scope } from '../query.ts';
import { readPage } from '../query.ts';
import type { OrderTable } from './orderTables.ts';

/** The four order kinds, by the names the payment side knows them by. */
export type OrderKind = 'setMeal' | 'directCharge' | 'card' | 'good';

/**
 * The filters are combined with AND. The time range has no "off" value, so a caller that wants
 * everything must pass bounds wide enough to cover it.
 */
export interface OrderSearch {
  /** '' for every kind */
  kind: OrderKind | '';
  /** '' for any; else the exact order number */
  orderNo: string;
  /** '' for any; else the buyer's exact mobile number */
  phone: string;
  /** 0 for any buyer */
  userId: number;
  /** the status code each kind must have, or null for no status filter */
  statusOf: Record<OrderKind, string> | null;
  /** created at or after, and before (milliseconds) */
  from: number;
  /**
   * Exclusive, so adjoining ranges don't overlap: with 0 to 1000 and 1000 to 2000, an order
   * created at 1000 falls in the second range alone.
   */
  to: number;
}

/**
 * One shape for the four kinds, so that they can share a list. Rows come from separate tables, so
 * identify one by kind and id together.
 */
export interface OrderListRow {
  kind: OrderKind;
  id: number;
  orderNo: string;
  userId: number;
  phone: string;
  status: string;
  payCents: number;
  createdAt: number;
  paidAt: number | null;
  /** the card number (packages, direct charges), the company code (pick-up cards) or the goods' name */
  subject: string;
}

/** One order with the fields its kind has; the fields of other kinds are absent. */
export interface OrderRecord {
  kind: OrderKind;
  id: number;
  orderNo: string;
  userId: number;
  phone: string;
  status: string;
  payType: string | null;
  payCents: number;
  createdAt: number;
  paidAt: number | null;
  cancelledAt: number | null;
  /**
   * Selected for setMeal and card orders only; on the other kinds the field is absent, which parts
   * treats the same as null.
   */
  couponId?: number | null;
  cardNo?: string;
  holderName?: string;
  months?: number;
  monthlyCents?: number;
  discountPermille?: number;
  faceCents?: number;
  deductCents?: number;
  chargeCents?: number;
  company?: string;
  freightCents?: number;
  goodsName?: string;
  specs?: string;
  priceCents?: number;
  num?: number;
  remark?: string;
  consignee?: string;
  /**
   * Stored on the order itself, unlike `phone`, which is read from the buyer's account at query
   * time. The two may differ.
   */
  mobilePhone?: string;
  address?: string;
  logistics?: string;
  logisticsNo?: string;
  issuedCardNo?: string | null;
  shippedAt?: number | null;
  receivedAt?: number | null;
}

export interface OrderCoupon {
  id: number;
  name: string;
  deductCents: number;
  usedAt: number | null;
}

export interface PayAttempt {
  id: number;
  provider: string;
  outTradeNo: string;
  amountCents: number;
  status: string;
  createdAt: number;
  paidAt: number | null;
  expiresAt: number | null;
}

/**
 * A notification is tied to an order through its outTradeNo, which must equal that of one of the
 * order's payments.
 */
export interface ReceivedNotification {
  id: number;
  provider: string;
  notifyId: string;
  outTradeNo: string;
  amountCents: number | null;
  outcome: string;
  reason: string;
  receivedAt: number;
}

export interface PlanRow {
  sort: number;
  chargeAt: number;
  moneyCents: number;
  status: string;
}

export interface OrderRefundDue {
  id: number;
  provider: string;
  outTradeNo: string;
  amountCents: number;
  reason: string;
  createdAt: number;
  refundedAt: number | null;
}

/**
 * Parts with nothing to show come back as null for the coupon and as empty arrays for the lists,
 * never undefined.
 */
export interface OrderParts {
  coupon: OrderCoupon | null;
  payments: PayAttempt[];
  notifications: ReceivedNotification[];
  plan: PlanRow[];
  refundsDue: OrderRefundDue[];
}

/** The console's reads of orders of every kind; changes go through the kinds' own commands. */
export interface AdminOrderRepository {
  search(filter: OrderSearch, page: PageWindow): Promise<Page<OrderListRow>>;
  /**
   * Gives undefined when that kind's table has no order with the id, even if another kind has one.
   */
  find(kind: OrderKind, id: number): Promise<OrderRecord | undefined>;
  /** What belongs to the order: its coupon, pay attempts, notifications received, plan and refunds due. */
  parts(order: Pick<OrderRecord, 'kind' | 'id' | 'couponId'>): Promise<OrderParts>;
}

/** The tables of the kinds, with the column each list row names as its subject. */
/** The table of each order kind the console names. */
export const KIND_TABLES = {
  setMeal: 'set_meal_orders',
  directCharge: 'direct_charge_orders',
  card: 'card_orders',
  good: 'shop_orders',
} as const satisfies Record<OrderKind, OrderTable>;

/**
 * `subject` is the column that listedOf renames to the shared subject field. The literal types
 * kept by `as const` let the query builder check the table names.
 */
const LISTED = {
  setMeal: { table: KIND_TABLES.setMeal, subject: 'card_no' },
  directCharge: { table: KIND_TABLES.directCharge, subject: 'card_no' },
  card: { table: KIND_TABLES.card, subject: 'company' },
  good: { table: KIND_TABLES.good, subject: 'name' },
} as const;

/**
 * Object.keys is typed as string[], hence the cast; it holds because LISTED has exactly the four
 * kinds as keys.
 */
const KINDS = Object.keys(LISTED) as OrderKind[];

/** One kind's orders that match, as list rows (the buyer's number joined later). */
function listedOf(db: Executor, kind: OrderKind, filter: OrderSearch) {
  // The queries built here become branches of one UNION ALL, which matches columns by position.
  // The select list must therefore keep the same columns in the same order for each kind; only the
  // table and the subject column vary. The kind is added as a literal, since it is not read from a
  // column, and it lets a row be traced back to its table.
  const { table, subject } = LISTED[kind];
  let query = db
    .selectFrom(table)
    .select([
      sql<OrderKind>`${sql.lit(kind)}`.as('kind'),
      'id',
      'order_no as orderNo',
      'user_id as userId',
      'status',
      'pay_cents as payCents',
      'created_at as createdAt',
      'paid_at as paidAt',
      sql<string>`${sql.ref(subject)}`.as('subject'),
    ])
    .where('created_at', '>=', filter.from)
    .where('created_at', '<', filter.to);
  if (filter.orderNo !== '') query = query.where('order_no', '=', filter.orderNo);
  if (filter.userId !== 0) query = query.where('user_id', '=', filter.userId);
  // The status is looked up per kind, so one search can ask for different codes: with 'A' for card
  // and 'B' for good, card orders must have 'A' and shop orders 'B'.
  if (filter.statusOf) query = query.where('status', '=', filter.statusOf[kind]);
  return query;
}

/** The orders of every kind searched, in one union. */
function matching(db: Executor, filter: OrderSearch) {
  const kinds = filter.kind === '' ? KINDS : [filter.kind];
  // There is always a first query, because the list holds either the one kind asked for or all of
  // KINDS; this is what the `first!` below relies on. One kind gives no union at all, four kinds
  // give three.
  const [first, ...rest] = kinds.map((kind) => listedOf(db, kind, filter));
  let union = first!;
  // UNION ALL skips the duplicate check of UNION, which would find nothing across branches as
  // their kind literals differ.
  for (const next of rest) union = union.unionAll(next);
  // The buyer is joined once, outside the union, which is also why the phone filter is applied
  // here and not in listedOf. As an inner join it drops an order whose user row doesn't exist,
  // from the rows and the count alike.
  let query = db.selectFrom(union.as('o')).innerJoin('users as u', 'u.id', 'o.userId');
  if (filter.phone !== '') query = query.where('u.phone', '=', filter.phone);
  return query;
}

/** Kinds whose orders have monthly plan rows. */
const PLANNED: ReadonlySet<OrderKind> = new Set(['setMeal', 'card']);

/**
 * The names refer to the aliases o (the order table) and u (users), so a query that spreads this
 * list must use both aliases.
 */
const COMMON = [
  'o.id',
  'o.order_no as orderNo',
  'o.user_id as userId',
  'u.phone',
  'o.status',
  'o.pay_type as payType',
  'o.pay_cents as payCents',
  'o.created_at as createdAt',
  'o.paid_at as paidAt',
  'o.cancelled_at as cancelledAt',
] as const;

/**
 * Each kind has its own query because the tables differ in columns and in column names. The
 * aliases level this out: the card table's address_text and the shop table's address both arrive
 * as `address`. The result lacks the kind, which find adds.
 */
function findOf(db: Executor, kind: OrderKind, id: number): Promise<Omit<OrderRecord, 'kind'> | undefined> {
  switch (kind) {
    case 'setMeal':
      return db
        .selectFrom('set_meal_orders as o')
        .innerJoin('users as u', 'u.id', 'o.user_id')
        .select([
          ...COMMON,
          'o.coupon_id as couponId',
          'o.card_no as cardNo',
          'o.holder_name as holderName',
          'o.months',
          'o.monthly_cents as monthlyCents',
          'o.discount_permille as discountPermille',
          'o.face_cents as faceCents',
          'o.deduct_cents as deductCents',
        ])
        .where('o.id', '=', id)
        .executeTakeFirst();
    case 'directCharge':
      return db
        .selectFrom('direct_charge_orders as o')
        .innerJoin('users as u', 'u.id', 'o.user_id')
        .select([...COMMON, 'o.card_no as cardNo', 'o.holder_name as holderName', 'o.charge_cents as chargeCents'])
        .where('o.id', '=', id)
        .executeTakeFirst();
    case 'card':
      return db
        .selectFrom('card_orders as o')
        .innerJoin('users as u', 'u.id', 'o.user_id')
        .select([
          ...COMMON,
          'o.coupon_id as couponId',
          'o.company',
          'o.months',
          'o.monthly_cents as monthlyCents',
          'o.discount_permille as discountPermille',
          'o.face_cents as faceCents',
          'o.deduct_cents as deductCents',
          'o.freight_cents as freightCents',
          'o.consignee',
          'o.mobile_phone as mobilePhone',
          'o.address_text as address',
          'o.logistics',
          'o.logistics_no as logisticsNo',
          'o.issued_card_no as issuedCardNo',
          'o.shipped_at as shippedAt',
          'o.received_at as receivedAt',
        ])
        .where('o.id', '=', id)
        .executeTakeFirst();
    // `name` becomes goodsName here, and mobil_phone, as the column is spelled in this table,
    // becomes the same mobilePhone field that card orders fill.
    case 'good':
      return db
        .selectFrom('shop_orders as o')
        .innerJoin('users as u', 'u.id', 'o.user_id')
        .select([
          ...COMMON,
          'o.name as goodsName',
          'o.specs',
          'o.price_cents as priceCents',
          'o.num',
          'o.remark',
          'o.consignee',
          'o.mobil_phone as mobilePhone',
          'o.address',
          'o.logistics',
          'o.logistics_no as logisticsNo',
          'o.shipped_at as shippedAt',
          'o.received_at as receivedAt',
        ])
        .where('o.id', '=', id)
        .executeTakeFirst();
  }
}

export function adminOrderRepository({ db }: Scope): AdminOrderRepository {
  return {
    search(filter, page) {
      const rows = matching(db, filter)
        .select([
          'o.kind',
          'o.id',
          'o.orderNo',
          'o.userId',
          'u.phone',
          'o.status',
          'o.payCents',
          'o.createdAt',
          'o.paidAt',
          'o.subject',
        ])
        .orderBy('o.createdAt', 'desc')
        .orderBy('o.id', 'desc');
      // Built from the same filter as the rows, so the total counts the matches across all pages.
      // A new condition belongs in matching or listedOf, where both queries pick it up.
      const count = matching(db, filter).select((eb) => eb.fn.countAll<number>().as('n'));
      return readPage(rows, count, page);
    },
    async find(kind, id) {
      const row = await findOf(db, kind, id);
      // A missing order passes through as undefined instead of becoming an object that holds
      // nothing but a kind.
      return row && { kind, ...row };
    },
    async parts({ kind, id, couponId }) {
      // The loose comparison covers both null (no coupon on the order) and undefined (a kind
      // without the field), and saves the query in either case.
      const coupon =
        couponId == null
          ? undefined
          : await db
              .selectFrom('user_coupons')
              .select(['id', 'name', 'deduct_cents as deductCents', 'used_at as usedAt'])
              .where('id', '=', couponId)
              .executeTakeFirst();
      // Both kind and id are needed in the condition: with the id alone, payments of another
      // kind's order with the same number would be mixed in.
      const payments = await db
        .selectFrom('payments')
        .select([
          'id',
          'provider',
          'out_trade_no as outTradeNo',
          'amount_cents as amountCents',
          'status',
          'created_at as createdAt',
          'paid_at as paidAt',
          'expires_at as expiresAt',
        ])
        .where('order_kind', '=', kind)
        .where('order_id', '=', id)
        .orderBy('id')
        .execute();
      // The order is found through payments, so a notification whose out_trade_no matches no
      // payment of this order doesn't appear.
      const notifications = await db
        .selectFrom('payments as p')
        .innerJoin('payment_notifications as n', 'n.out_trade_no', 'p.out_trade_no')
        .select([
          'n.id',
          'n.provider',
          'n.notify_id as notifyId',
          'n.out_trade_no as outTradeNo',
          'n.amount_cents as amountCents',
          'n.outcome',
          'n.reason',
          'n.received_at as receivedAt',
        ])
        .where('p.order_kind', '=', kind)
        .where('p.order_id', '=', id)
        .orderBy('n.id')
        .execute();
      // Kinds outside PLANNED get an empty plan without a query.
      const plan = PLANNED.has(kind)
        ? await db
            .selectFrom('plan_entries')
            .select(['sort', 'charge_at as chargeAt', 'money_cents as moneyCents', 'status'])
            .where('order_kind', '=', kind)
            .where('order_id', '=', id)
            .orderBy('sort')
            .execute()
        : [];
      const refundsDue = await db
        .selectFrom('refunds_due')
        .select([
          'id',
          'provider',
          'out_trade_no as outTradeNo',
          'amount_cents as amountCents',
          'reason',
          'created_at as createdAt',
          'refunded_at as refundedAt',
        ])
        .where('order_kind', '=', kind)
        .where('order_id', '=', id)
        .orderBy('id')
        .execute();
      // Turns undefined, from a skipped query or a coupon row that wasn't found, into the null
      // that OrderParts promises.
      return { coupon: coupon ?? null, payments, notifications, plan, refundsDue };
    },
  };
}
