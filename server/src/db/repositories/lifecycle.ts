import type { Scope } from '../query.ts';

/** The lifecycle clock: the wall clock plus an offset a demo may move ahead. */
export interface LifecycleRepository {
  clockOffset(): Promise<number>;
  /** Moves the clock `ms` further ahead, in one statement; returns the new offset. */
  advanceClock(ms: number): Promise<number>;
  resetClock(): Promise<void>;
}

export function lifecycleRepository({ db }: Scope): LifecycleRepository {
  return {
    async clockOffset() {
      const row = await db.selectFrom('lifecycle_clock').select('offset_ms').where('id', '=', 1).executeTakeFirst();
      return row?.offset_ms ?? 0;
    },
    async advanceClock(ms) {
      const row = await db
        .insertInto('lifecycle_clock')
        .values({ id: 1, offset_ms: ms })
        .onConflict((oc) =>
          oc
            .column('id')
            .doUpdateSet((eb) => ({ offset_ms: eb('lifecycle_clock.offset_ms', '+', eb.ref('excluded.offset_ms')) })),
        )
        .returning('offset_ms')
        .executeTakeFirstOrThrow();
      return row.offset_ms;
    },
    async resetClock() {
      await db.deleteFrom('lifecycle_clock').execute();
    },
  };
}
