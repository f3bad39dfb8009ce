import type { Db } from '../db/connection.ts';

/**
 * The clock the order lifecycle reads: the wall clock plus an offset kept in the database.
 * The offset is zero in normal running; a demo moves it ahead (src/tools/advanceClock.ts)
 * so that monthly charges and direct charges fall due as if that much time had passed.
 * Order, payment and coupon times themselves always stay on the wall clock.
 */
export function clockOffset(db: Db): number {
  const row = db.prepare('SELECT offset_ms AS offset FROM lifecycle_clock WHERE id = 1').get() as
    | { offset: number }
    | undefined;
  return row?.offset ?? 0;
}

export function lifecycleNow(db: Db, wallClock = Date.now()): number {
  return wallClock + clockOffset(db);
}

/** Moves the lifecycle clock `ms` further ahead; returns the new offset. */
export function advanceClock(db: Db, ms: number): number {
  if (!Number.isSafeInteger(ms) || ms < 0) throw new Error('The clock only moves ahead by a whole number of ms');
  return db
    .transaction(() => {
      const offset = clockOffset(db) + ms;
      db.prepare(
        'INSERT INTO lifecycle_clock (id, offset_ms) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms',
      ).run(offset);
      return offset;
    })
    .immediate();
}

/** Back to the wall clock. Charges already made stay made. */
export function resetClock(db: Db): void {
  db.prepare('DELETE FROM lifecycle_clock').run();
}
