import type { FailureCount } from '../../domain/types.ts';
import { forUpdate, type Scope } from '../query.ts';

/** Failed password sign-ins per mobile number and client address, for throttling. */
export interface SignInFailureRepository {
  /** The address's count for the number; in a transaction its row stays locked. */
  read(phone: string, ip: string): Promise<FailureCount | undefined>;
  /** Failures counted for the number from every address in windows started after `since`. */
  ofNumber(phone: string, since: number): Promise<number>;
  write(phone: string, ip: string, count: FailureCount): Promise<void>;
  /** A successful sign-in wipes the address's count. */
  clear(phone: string, ip: string): Promise<void>;
  /** A password reset forgets the number's failures from every address. */
  clearNumber(phone: string): Promise<void>;
}

export function signInFailureRepository(scope: Scope): SignInFailureRepository {
  const { db } = scope;
  return {
    async read(phone, ip) {
      const query = db
        .selectFrom('sign_in_failures')
        .select(['failures', 'window_start as windowStart', 'locked_until as lockedUntil'])
        .where('phone', '=', phone)
        .where('ip', '=', ip);
      return forUpdate(scope, query).executeTakeFirst();
    },
    async ofNumber(phone, since) {
      const row = await db
        .selectFrom('sign_in_failures')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('failures'), eb.lit(0)).as('n'))
        .where('phone', '=', phone)
        .where('window_start', '>', since)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async write(phone, ip, count) {
      await db
        .insertInto('sign_in_failures')
        .values({
          phone,
          ip,
          failures: count.failures,
          window_start: count.windowStart,
          locked_until: count.lockedUntil,
        })
        .onConflict((oc) =>
          oc.columns(['phone', 'ip']).doUpdateSet((eb) => ({
            failures: eb.ref('excluded.failures'),
            window_start: eb.ref('excluded.window_start'),
            locked_until: eb.ref('excluded.locked_until'),
          })),
        )
        .execute();
    },
    async clear(phone, ip) {
      await db.deleteFrom('sign_in_failures').where('phone', '=', phone).where('ip', '=', ip).execute();
    },
    async clearNumber(phone) {
      await db.deleteFrom('sign_in_failures').where('phone', '=', phone).execute();
    },
  };
}
