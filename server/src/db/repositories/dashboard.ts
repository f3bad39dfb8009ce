import { sql } from 'kysely';
import { PARCEL_ORDER } from '../../orderStatus.ts';
import type { Executor } from '../database.ts';
import { int, type Scope, summaryQuery } from '../query.ts';
import { KIND_TABLES } from './adminOrders.ts';
import type { RefundState } from './refunds.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A run of whole days: from the first day's start (a China midnight) to the end of the
 * last. Rows are grouped by their day's place in the run (0 for the first day).
 */
export interface DayRun {
  from: number;
  to: number;
}

export interface PaidOnDay {
  kind: string;
  day: number;
  orders: number;
  cents: number;
}

export interface PlacedOnDay {
  kind: string;
  day: number;
  orders: number;
}

export interface CountOnDay {
  day: number;
  count: number;
}

/** The console's dashboard: counts and sums, each one statement computed by the database. */
export interface DashboardRepository {
  /** Orders paid per kind and day of payment, with what was paid for them. */
  paidByDay(run: DayRun): Promise<PaidOnDay[]>;
  /** Orders placed per kind and day, whatever became of them. */
  placedByDay(run: DayRun): Promise<PlacedOnDay[]>;
  /** Accounts registered per day. */
  newUsersByDay(run: DayRun): Promise<CountOnDay[]>;
  /** Paid pick-up and shop orders not shipped yet. */
  awaitingShipment(): Promise<{ card: number; good: number }>;
  /** Refunds in the given states (those not yet paid back), and their amount. */
  refundsIn(states: readonly RefundState[]): Promise<{ count: number; cents: number }>;
}

/** The day of the run an instant falls on: whole days since its start (the run starts at a China midnight). */
const dayOf = (column: string, run: DayRun) =>
  sql<number>`(${sql.ref(column)} - ${int(run.from)}) / ${sql.lit(DAY_MS)}`;

/** The four order kinds, each counted in its own table. */
type Kind = keyof typeof KIND_TABLES;
const KINDS = Object.keys(KIND_TABLES) as Kind[];

/** One kind's orders placed in the run, per day. */
const placedOf = (db: Executor, kind: Kind, run: DayRun) =>
  db
    .selectFrom(KIND_TABLES[kind])
    .select([
      sql<string>`${sql.lit(kind)}`.as('kind'),
      dayOf('created_at', run).as('day'),
      (eb) => eb.fn.countAll<number>().as('orders'),
    ])
    .where('created_at', '>=', run.from)
    .where('created_at', '<', run.to)
    .groupBy(sql`day`);

/**
 * One kind's orders paid in the run, per day of payment, with what was paid: an order is
 * paid only by its provider's verified notification for exactly its amount, which stamps
 * `paid_at`; a refund later keeps it.
 */
const paidOf = (db: Executor, kind: Kind, run: DayRun) =>
  db
    .selectFrom(KIND_TABLES[kind])
    .select([
      sql<string>`${sql.lit(kind)}`.as('kind'),
      dayOf('paid_at', run).as('day'),
      (eb) => eb.fn.countAll<number>().as('orders'),
      (eb) => eb.fn.sum<number>('pay_cents').as('cents'),
    ])
    .where('paid_at', '>=', run.from)
    .where('paid_at', '<', run.to)
    .groupBy(sql`day`);

/** The four kinds' rows in one statement. */
function everyKind<Q extends { unionAll(other: Q): Q }>(each: (kind: Kind) => Q): Q {
  const [first, ...rest] = KINDS.map(each);
  let union = first!;
  for (const next of rest) union = union.unionAll(next);
  return union;
}

const placed = (db: Executor, run: DayRun) => everyKind((kind) => placedOf(db, kind, run));
const paid = (db: Executor, run: DayRun) => everyKind((kind) => paidOf(db, kind, run));

const newUsers = (db: Executor, run: DayRun) =>
  db
    .selectFrom('users')
    .select([dayOf('created_at', run).as('day'), (eb) => eb.fn.countAll<number>().as('count')])
    .where('created_at', '>=', run.from)
    .where('created_at', '<', run.to)
    .groupBy(sql`day`);

const waiting = (db: Executor, table: 'card_orders' | 'shop_orders') =>
  db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', PARCEL_ORDER.paid);

const owed = (db: Executor, states: readonly RefundState[]) =>
  db
    .selectFrom('refunds_due')
    .select([(eb) => eb.fn.countAll<number>().as('count'), (eb) => eb.fn.sum<number>('amount_cents').as('cents')])
    .where('state', 'in', [...states]);

const SAMPLE_RUN = { from: 0, to: 30 * DAY_MS };
summaryQuery('orders paid per kind and day', (db) => paid(db, SAMPLE_RUN));
summaryQuery('orders placed per kind and day', (db) => placed(db, SAMPLE_RUN));
summaryQuery('new users per day', (db) => newUsers(db, SAMPLE_RUN));
summaryQuery('pick-up orders awaiting shipment', (db) => waiting(db, 'card_orders'));
summaryQuery('shop orders awaiting shipment', (db) => waiting(db, 'shop_orders'));
summaryQuery('refunds owed', (db) => owed(db, ['due', 'requested', 'failed']));

const counted = (value: unknown) => Number(value ?? 0);

export function dashboardRepository({ db }: Scope): DashboardRepository {
  return {
    async paidByDay(run) {
      const rows = await paid(db, run).execute();
      return rows.map((row) => ({
        kind: row.kind,
        day: counted(row.day),
        orders: counted(row.orders),
        cents: counted(row.cents),
      }));
    },
    async placedByDay(run) {
      const rows = await placed(db, run).execute();
      return rows.map((row) => ({ kind: row.kind, day: counted(row.day), orders: counted(row.orders) }));
    },
    async newUsersByDay(run) {
      const rows = await newUsers(db, run).execute();
      return rows.map((row) => ({ day: counted(row.day), count: counted(row.count) }));
    },
    async awaitingShipment() {
      const [card, good] = await Promise.all([
        waiting(db, 'card_orders').executeTakeFirst(),
        waiting(db, 'shop_orders').executeTakeFirst(),
      ]);
      return { card: counted(card?.n), good: counted(good?.n) };
    },
    async refundsIn(states) {
      const row = await owed(db, states).executeTakeFirst();
      return { count: counted(row?.count), cents: counted(row?.cents) };
    },
  };
}
