import type { DayRun } from '../db/repositories/dashboard.ts';
import type { RefundState } from '../db/repositories/refunds.ts';
import type { Store } from '../db/store.ts';
import { ORDER_KINDS, type OrderKind } from './adminOrders.ts';
import { yuan } from './money.ts';
import { CHINA_OFFSET_MS, formatTime } from './time.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The dashboard shows today and the 29 days before it. */
export const DASHBOARD_DAYS = 30;

/** Refunds owed and not yet paid back: waiting for the operator, sent, or failed and to be retried. */
const OWED: readonly RefundState[] = ['due', 'requested', 'failed'];

/** The China midnight an instant's day begins at. */
export const chinaMidnight = (ms: number): number =>
  Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;

/** The last `DASHBOARD_DAYS` China days, today last. */
export function dayRun(now: number): DayRun {
  const today = chinaMidnight(now);
  return { from: today - (DASHBOARD_DAYS - 1) * DAY_MS, to: today + DAY_MS };
}

const shifted = (run: DayRun, by: number): DayRun => ({ from: run.from + by, to: run.to + by });

const zeros = () => new Array<number>(DASHBOARD_DAYS).fill(0);

/** Adds a row's value to its day; a day outside the run (none should be) is left out. */
function addTo(series: number[], day: number, value: number): void {
  if (Number.isInteger(day) && day >= 0 && day < DASHBOARD_DAYS) series[day] = (series[day] ?? 0) + value;
}

const sum = (series: readonly number[]) => series.reduce((total, value) => total + value, 0);

/**
 * What the console's first page shows, over the last 30 China days (UTC+8), today last:
 * per order kind the orders placed, and the orders paid with what their buyers paid, by the
 * day of payment (an order refunded later stays counted on the day it was paid; what is
 * owed back is shown apart), new accounts per day, the pick-up and shop orders waiting to be
 * shipped, and the refunds not yet paid back.
 *
 * Orders are stamped on the lifecycle clock (the demo clock moves it ahead), accounts on the
 * wall clock: each is read on its own clock, so "today" is today for both.
 */
export async function dashboardSummary(store: Store, wallClock = Date.now()) {
  const offset = await store.lifecycle.clockOffset();
  const run = dayRun(wallClock + offset);
  const [paid, placed, users, awaitingShipment, owed] = await Promise.all([
    store.dashboard.paidByDay(run),
    store.dashboard.placedByDay(run),
    store.dashboard.newUsersByDay(shifted(run, -offset)),
    store.dashboard.awaitingShipment(),
    store.dashboard.refundsIn(OWED),
  ]);
  const kinds = (Object.keys(ORDER_KINDS) as OrderKind[]).map((kind) => {
    const placedOrders = zeros();
    const paidOrders = zeros();
    const paidCents = zeros();
    for (const row of placed) if (row.kind === kind) addTo(placedOrders, row.day, row.orders);
    for (const row of paid) {
      if (row.kind !== kind) continue;
      addTo(paidOrders, row.day, row.orders);
      addTo(paidCents, row.day, row.cents);
    }
    return { kind, name: ORDER_KINDS[kind], placedOrders, paidOrders, paidCents };
  });
  const newUsers = zeros();
  for (const row of users) addTo(newUsers, row.day, row.count);
  const today = DASHBOARD_DAYS - 1;
  const figures = (pick: (series: number[]) => number) => ({
    kinds: kinds.map((k) => ({
      kind: k.kind,
      name: k.name,
      placedOrders: pick(k.placedOrders),
      paidOrders: pick(k.paidOrders),
      paidAmount: yuan(pick(k.paidCents)),
    })),
    placedOrders: kinds.reduce((total, k) => total + pick(k.placedOrders), 0),
    paidOrders: kinds.reduce((total, k) => total + pick(k.paidOrders), 0),
    paidAmount: yuan(kinds.reduce((total, k) => total + pick(k.paidCents), 0)),
    newUsers: pick(newUsers),
  });
  return {
    days: Array.from({ length: DASHBOARD_DAYS }, (_, i) => formatTime(run.from + i * DAY_MS).slice(0, 10)),
    today: figures((series) => series[today] ?? 0),
    lastDays: figures(sum),
    daily: {
      kinds: kinds.map((k) => ({
        kind: k.kind,
        name: k.name,
        placedOrders: k.placedOrders,
        paidOrders: k.paidOrders,
        paidAmount: k.paidCents.map(yuan),
      })),
      newUsers,
    },
    awaitingShipment,
    refundsOwed: { count: owed.count, amount: yuan(owed.cents) },
  };
}
