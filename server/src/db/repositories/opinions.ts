/*
 * Inserts opinions and counts recent ones by user and by address; the caller supplies `now` and
 * `since`, which must share one clock and unit because they are compared.
 */
import type { Scope } from '../query.ts';

export interface NewOpinion {
  /** The signed-in author, or null for a visitor. */
  userId: number | null;
  clientIp: string;
  content: string;
  now: number;
}

/** Feedback the users send. */
export interface OpinionRepository {
  /** Opinions the user sent, and the address sent, after `since`. */
  sentSince(userId: number | null, clientIp: string, since: number): Promise<{ byUser: number; fromIp: number }>;
  add(opinion: NewOpinion): Promise<number>;
}

export function opinionRepository({ db }: Scope): OpinionRepository {
  const count = () => db.selectFrom('opinions').select((eb) => eb.fn.countAll<number>().as('n'));
  return {
    async sentSince(userId, clientIp, since) {
      // Visitors are stored with a null user_id, which `=` never matches in SQL, so their count is
      // 0 without a query.
      const byUser =
        userId === null
          ? 0
          : (await count().where('user_id', '=', userId).where('created_at', '>', since).executeTakeFirstOrThrow()).n;
      // Signed-in users' rows count here too: one opinion by user 7 from this address gives 1 and
      // 1, but none if created exactly at `since`.
      const fromIp = (
        await count().where('client_ip', '=', clientIp).where('created_at', '>', since).executeTakeFirstOrThrow()
      ).n;
      // Some drivers return count(*) as a string or bigint.
      return { byUser: Number(byUser), fromIp: Number(fromIp) };
    },
    async add({ userId, clientIp, content, now }) {
      const row = await db
        .insertInto('opinions')
        .values({ user_id: userId, client_ip: clientIp, content, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
