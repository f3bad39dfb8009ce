import { sql } from 'kysely';
import type { SmsPurpose } from '../../providers/sms.ts';
import { forUpdate, type Scope } from '../query.ts';

/** The live code of a number and purpose, as a guess is judged against it. */
export interface LiveCode {
  id: number;
  codeHash: string;
  expiresAt: number;
  attempts: number;
  /** wrong guesses from the guessing address */
  attemptsFromIp: number;
}

/** How many codes went out lately, for the sending limits. */
export interface SentCounts {
  lastSentAt: number | null;
  sentToPhoneFromIp: number;
  sentToPhone: number;
  sentFromIp: number;
}

export interface NewCode {
  phone: string;
  purpose: SmsPurpose;
  codeHash: string;
  ip: string;
  now: number;
  expiresAt: number;
}

/** One-time SMS codes, kept as salted digests, and the wrong guesses made at them. */
export interface CodeRepository {
  /** What went out to the number (and from the address) since `since`. */
  sentCounts(phone: string, purpose: SmsPurpose, ip: string, since: number): Promise<SentCounts>;
  /** Retires the number's earlier codes for the purpose and records a fresh one: its id. */
  replace(code: NewCode): Promise<number>;
  /** Forgets a code that never reached the user, so it counts for no limit. */
  withdraw(id: number): Promise<void>;
  /** The number's latest live code for the purpose, with the address's wrong guesses; its row stays locked. */
  latest(phone: string, purpose: SmsPurpose, ip: string): Promise<LiveCode | undefined>;
  /** Counts a wrong guess, in all and for the address. */
  countWrongGuess(codeId: number, ip: string): Promise<void>;
  use(codeId: number): Promise<void>;
}

export function codeRepository(scope: Scope): CodeRepository {
  const { db } = scope;
  const count = (query: { executeTakeFirstOrThrow(): Promise<{ n: number }> }) =>
    query.executeTakeFirstOrThrow().then((row) => Number(row.n));
  const sent = () => db.selectFrom('sms_codes').select((eb) => eb.fn.countAll<number>().as('n'));
  return {
    async sentCounts(phone, purpose, ip, since) {
      const last = await db
        .selectFrom('sms_codes')
        .select((eb) => eb.fn.max('sent_at').as('at'))
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .where('ip', '=', ip)
        .executeTakeFirst();
      return {
        lastSentAt: last?.at ?? null,
        sentToPhoneFromIp: await count(
          sent().where('phone', '=', phone).where('ip', '=', ip).where('sent_at', '>', since),
        ),
        sentToPhone: await count(sent().where('phone', '=', phone).where('sent_at', '>', since)),
        sentFromIp: await count(sent().where('ip', '=', ip).where('sent_at', '>', since)),
      };
    },
    async replace(c) {
      await db
        .updateTable('sms_codes')
        .set({ used: 1 })
        .where('phone', '=', c.phone)
        .where('purpose', '=', c.purpose)
        .where('used', '=', 0)
        .execute();
      const row = await db
        .insertInto('sms_codes')
        .values({
          phone: c.phone,
          purpose: c.purpose,
          code_hash: c.codeHash,
          sent_at: c.now,
          expires_at: c.expiresAt,
          ip: c.ip,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async withdraw(id) {
      await db.deleteFrom('sms_codes').where('id', '=', id).execute();
    },
    async latest(phone, purpose, ip) {
      const query = db
        .selectFrom('sms_codes')
        .select(['id', 'code_hash as codeHash', 'expires_at as expiresAt', 'attempts'])
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .where('used', '=', 0)
        .orderBy('sent_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1);
      const row = await forUpdate(scope, query).executeTakeFirst();
      if (!row) return undefined;
      const guesses = await db
        .selectFrom('sms_code_guesses')
        .select('wrong')
        .where('code_id', '=', row.id)
        .where('ip', '=', ip)
        .executeTakeFirst();
      return { ...row, attemptsFromIp: guesses?.wrong ?? 0 };
    },
    async countWrongGuess(codeId, ip) {
      await db
        .updateTable('sms_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', codeId)
        .execute();
      await db
        .insertInto('sms_code_guesses')
        .values({ code_id: codeId, ip, wrong: 1 })
        .onConflict((oc) =>
          oc.columns(['code_id', 'ip']).doUpdateSet({ wrong: sql<number>`sms_code_guesses.wrong + 1` }),
        )
        .execute();
    },
    async use(codeId) {
      await db.updateTable('sms_codes').set({ used: 1 }).where('id', '=', codeId).execute();
    },
  };
}
