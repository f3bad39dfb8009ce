/** The dashboard's one read: today and the last 30 days at a glance. */
import { read } from './client.ts';
import { list, num, type Raw, record, text } from './decode.ts';

export interface KindFigures {
  kind: string;
  name: string;
  placedOrders: number;
  paidOrders: number;
  paidAmount: number;
}

/** The figures of a span of days (today, or all 30), per order kind and in all. */
export interface Figures {
  kinds: KindFigures[];
  placedOrders: number;
  paidOrders: number;
  paidAmount: number;
  newUsers: number;
}

/** One order kind's figures day by day, one value per day of `days`. */
export interface KindSeries {
  kind: string;
  name: string;
  placedOrders: number[];
  paidOrders: number[];
  paidAmount: number[];
}

export interface DashboardSummary {
  /** the China days shown ("2027-01-02"), today last */
  days: string[];
  today: Figures;
  lastDays: Figures;
  daily: { kinds: KindSeries[]; newUsers: number[] };
  awaitingShipment: { card: number; good: number };
  refundsOwed: { count: number; amount: number };
}

const count = (value: unknown) => num(value) ?? 0;

const kindFigures = (raw: Raw): KindFigures => ({
  kind: text(raw.kind),
  name: text(raw.name),
  placedOrders: count(raw.placedOrders),
  paidOrders: count(raw.paidOrders),
  paidAmount: count(raw.paidAmount),
});

const figures = (value: unknown): Figures => {
  const raw = record(value);
  return {
    kinds: list(raw.kinds).map((k) => kindFigures(record(k))),
    placedOrders: count(raw.placedOrders),
    paidOrders: count(raw.paidOrders),
    paidAmount: count(raw.paidAmount),
    newUsers: count(raw.newUsers),
  };
};

/** A series of exactly `length` values, odd ones read as 0, so every chart line matches the days. */
export const series = (value: unknown, length: number): number[] => {
  const values = list(value);
  return Array.from({ length }, (_, i) => count(values[i]));
};

export function decodeDashboard(value: unknown): DashboardSummary {
  const raw = record(value);
  const days = list(raw.days).map(text);
  const daily = record(raw.daily);
  const shipping = record(raw.awaitingShipment);
  const owed = record(raw.refundsOwed);
  return {
    days,
    today: figures(raw.today),
    lastDays: figures(raw.lastDays),
    daily: {
      kinds: list(daily.kinds).map((k) => {
        const kind = record(k);
        return {
          kind: text(kind.kind),
          name: text(kind.name),
          placedOrders: series(kind.placedOrders, days.length),
          paidOrders: series(kind.paidOrders, days.length),
          paidAmount: series(kind.paidAmount, days.length),
        };
      }),
      newUsers: series(daily.newUsers, days.length),
    },
    awaitingShipment: { card: count(shipping.card), good: count(shipping.good) },
    refundsOwed: { count: count(owed.count), amount: count(owed.amount) },
  };
}

export const dashboardSummary = async (): Promise<DashboardSummary> => decodeDashboard(await read('dashboard/summary'));
