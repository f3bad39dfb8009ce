import type { Repositories, Store } from '../db/store.ts';
import { conflict, notFound } from './errors.ts';
import { closeOrder, ORDER_KINDS } from './orderKinds.ts';
import { ORDER_MESSAGES } from './payable.ts';

/** What one sweep changed: unpaid orders closed by their payment window, per kind. */
export type SweepReport = Record<string, number[]>;

/**
 * The life of orders:
 *   package order:  '0' awaiting payment → (verified payment) '1' with its monthly plan,
 *                   each charge '0' → '1' once its date has passed → '2' when all are charged;
 *   direct charge:  '0' → (verified payment) '1' → '2' once the card has been credited;
 *   any kind:       '0' → '3' when its owner cancels it or its payment window passes, giving
 *                   back a reserved coupon (and stock).
 * What falls due is applied by the sweep, in the server: every few seconds and once at
 * start, and at once when the demo clock moves. Reads never change an order.
 *
 * "Now" for the lifecycle is the wall clock plus an offset kept in the database. The offset
 * is zero in normal running; a demo moves it ahead (src/tools/advanceClock.ts) so charges,
 * credits and payment windows fall due as if that much time had passed. Everything the
 * lifecycle judges by time is stamped on this clock, so an order made after the clock moved
 * gets its whole payment window: an order's creation, payment, closing, shipping and
 * receipt, its monthly plan and its pay attempts' end. What is not the orders' life stays on
 * the wall clock: sessions, SMS codes, request and sign-in budgets, coupon validity, the
 * providers' signed time stamps and the end of a trade told to a provider (the deadline
 * less the offset), and the records of notifications and refunds due.
 */

/** How often the server applies what fell due. */
export const SWEEP_EVERY_MS = 10_000;

/** The lifecycle clock's now, read on the database or in the command's own transaction. */
export async function lifecycleNow(store: Repositories, wallClock = Date.now()): Promise<number> {
  return wallClock + (await store.lifecycle.clockOffset());
}

/** Applies what fell due by the lifecycle clock: charges, credits, unpaid orders past their window. */
export async function sweepLifecycle(store: Store, windowMs: number, wallClock = Date.now()): Promise<SweepReport> {
  const now = await lifecycleNow(store, wallClock);
  // One transaction per kind: each closes its overdue orders exactly as a cancellation does,
  // then moves its paid orders on; every change is conditional, so instances sweeping at
  // once apply each change once.
  const closed: SweepReport = {};
  for (const kind of ORDER_KINDS) {
    const ids = await store.transaction(async (tx) => {
      const overdue = await tx.payable(kind.kind).unpaidCreatedUpTo(now - windowMs);
      const done: number[] = [];
      for (const id of overdue) if (await closeOrder(tx, kind.kind, id, now)) done.push(id);
      await kind.advance(tx, now);
      return done;
    });
    if (ids.length > 0) closed[kind.kind] = ids;
  }
  return closed;
}

/** Moves the lifecycle clock `ms` ahead and applies at once what fell due; returns the new offset. */
export async function moveClock(store: Store, ms: number, windowMs: number): Promise<number> {
  if (!Number.isSafeInteger(ms) || ms < 0) throw new Error('The clock only moves ahead by a whole number of ms');
  const offset = await store.lifecycle.advanceClock(ms);
  await sweepLifecycle(store, windowMs);
  return offset;
}

/** Back to the wall clock. What already happened stays. */
export function resetClock(store: Store): Promise<void> {
  return store.lifecycle.resetClock();
}

/**
 * Cancels the user's order awaiting payment; anything else is refused. Without a user (an
 * operator closing an unpaid order) the order of any owner, closed as its payment window does.
 */
export async function cancelOrder(
  store: Store,
  kind: string,
  userId: number | undefined,
  id: number,
  wallClock = Date.now(),
) {
  await store.transaction(async (tx) => cancelOrderWithin(tx, kind, userId, id, await lifecycleNow(tx, wallClock)));
}

/**
 * Cancels an order awaiting payment in the caller's transaction (the console's, which audits
 * it too); `now` is the lifecycle clock's.
 */
export async function cancelOrderWithin(
  tx: Repositories,
  kind: string,
  userId: number | undefined,
  id: number,
  now: number,
): Promise<void> {
  if (await closeOrder(tx, kind, id, now, userId)) return;
  if (!(await tx.payable(kind).find(id, userId))) throw notFound(ORDER_MESSAGES.notFound);
  throw conflict(ORDER_MESSAGES.notCancellable);
}
