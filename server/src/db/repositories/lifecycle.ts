import type { Db } from '../connection.ts';
import type { PayableTable } from '../payable.ts';
import { atomically, sql } from '../statements.ts';
import { closePendingAttempts } from './payments.ts';

export type CancelOutcome = 'cancelled' | 'notFound' | 'notCancellable';

/** What one sweep changed: unpaid orders closed by their payment window, per kind. */
export type SweepReport = Record<string, number[]>;

/**
 * The order lifecycle: its clock (the wall clock plus an offset a demo may move ahead), the
 * owner's cancellation, and the sweep that moves every order on to what fell due.
 */
export interface LifecycleRepository {
  clockOffset(): Promise<number>;
  /** Moves the clock `ms` further ahead; returns the new offset. */
  advanceClock(ms: number): Promise<number>;
  resetClock(): Promise<void>;
  /**
   * Cancels the user's order awaiting payment: closed, its coupon (and reserved stock) given
   * back and its pending pay attempts closed, in one transaction. Without a user (an
   * operator closing it) the order of any owner.
   */
  cancel(kind: string, userId: number | undefined, id: number, now: number): Promise<CancelOutcome>;
  /**
   * In one transaction: closes every order awaiting payment created at or before
   * `unpaidCreatedUpTo` exactly as a cancellation does, then moves paid orders on to the
   * lifecycle clock's `lifecycleNow`. `now` (wall clock) is kept as the closing time.
   */
  sweep(at: { lifecycleNow: number; unpaidCreatedUpTo: number; now: number }): Promise<SweepReport>;
}

const OFFSET = 'SELECT offset_ms FROM lifecycle_clock WHERE id = 1';
const SET_OFFSET = `INSERT INTO lifecycle_clock (id, offset_ms) VALUES (1, ?)
  ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms`;
const RESET = 'DELETE FROM lifecycle_clock';

export function sqliteLifecycle(db: Db, tables: ReadonlyMap<string, PayableTable>): LifecycleRepository {
  const offset = () => (sql(db, OFFSET).pluck().get() as number | undefined) ?? 0;
  return {
    async clockOffset() {
      return offset();
    },
    async advanceClock(ms) {
      return atomically(db, () => {
        const next = offset() + ms;
        sql(db, SET_OFFSET).run(next);
        return next;
      });
    },
    async resetClock() {
      sql(db, RESET).run();
    },
    async cancel(kind, userId, id, now) {
      const table = tables.get(kind);
      if (!table) throw new Error(`Unknown order kind ${kind}`);
      return atomically(db, () => {
        if (!table.close(db, id, now, userId)) return table.find(db, id, userId) ? 'notCancellable' : 'notFound';
        closePendingAttempts(db, kind, id);
        return 'cancelled';
      });
    },
    async sweep({ lifecycleNow, unpaidCreatedUpTo, now }) {
      return atomically(db, () => {
        const closed: SweepReport = {};
        for (const table of tables.values()) {
          const ids = table.unpaidCreatedUpTo(db, unpaidCreatedUpTo);
          for (const id of ids) {
            table.close(db, id, now);
            closePendingAttempts(db, table.kind, id);
          }
          if (ids.length > 0) closed[table.kind] = ids;
          table.advance(db, lifecycleNow);
        }
        return closed;
      });
    },
  };
}
