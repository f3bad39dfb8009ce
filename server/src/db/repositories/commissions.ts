import type { EarnedCommission, Rates } from '../../domain/types.ts';
import type { Executor } from '../database.ts';
import { listQuery, type Page, type PageWindow, readPage, type Scope } from '../query.ts';

export interface StoredCommission {
  buyerPhone: string;
  /** '1' the buyer was invited by the earner, '2' by someone the earner invited */
  level: string;
  paidCents: number;
  bonusCents: number;
}

/** Commission rates, who invited whom, and the commissions users earned from what the users they invited paid. */
export interface CommissionRepository {
  /** The rates in force at `at` (zero before the first rates were set). */
  ratesAt(at: number): Promise<Rates>;
  /** Who invited the user, or null. */
  inviterOf(userId: number): Promise<number | null>;
  /** Records commissions; an order earns each level once, however often this runs for it. */
  record(commissions: readonly EarnedCommission[]): Promise<void>;
  /** The order was refunded: what it earned is reversed (kept, no longer counted). */
  reverse(orderKind: string, orderId: number, now: number): Promise<void>;
  /** One page of what the user earned (and still holds), newest first. */
  list(earnerId: number, page: PageWindow): Promise<Page<StoredCommission>>;
}

const earned = (db: Executor, earnerId: number) =>
  db
    .selectFrom('commissions as c')
    .innerJoin('users as u', 'u.id', 'c.buyer_id')
    .select(['u.phone as buyerPhone', 'c.level', 'c.paid_cents as paidCents', 'c.bonus_cents as bonusCents'])
    .where('c.earner_id', '=', earnerId)
    .where('c.reversed_at', 'is', null)
    .orderBy('c.earned_at', 'desc')
    .orderBy('c.id', 'desc');
listQuery('commissions of an earner', (db) => earned(db, 1).limit(5));

export function commissionRepository({ db }: Scope): CommissionRepository {
  return {
    async ratesAt(at) {
      const row = await db
        .selectFrom('commission_rates')
        .select(['level1_bp as level1Bp', 'level2_bp as level2Bp'])
        .where('valid_from', '<=', at)
        .orderBy('valid_from', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row ?? { level1Bp: 0, level2Bp: 0 };
    },
    async inviterOf(userId) {
      const row = await db
        .selectFrom('invitations')
        .select('inviter_id')
        .where('invitee_id', '=', userId)
        .executeTakeFirst();
      return row?.inviter_id ?? null;
    },
    async record(commissions) {
      if (commissions.length === 0) return;
      await db
        .insertInto('commissions')
        .values(
          commissions.map((c) => ({
            earner_id: c.earnerId,
            buyer_id: c.buyerId,
            level: c.level,
            order_kind: c.orderKind,
            order_id: c.orderId,
            paid_cents: c.paidCents,
            rate_bp: c.rateBp,
            bonus_cents: c.bonusCents,
            earned_at: c.earnedAt,
          })),
        )
        .onConflict((oc) => oc.columns(['order_kind', 'order_id', 'level']).doNothing())
        .execute();
    },
    async reverse(orderKind, orderId, now) {
      await db
        .updateTable('commissions')
        .set({ reversed_at: now })
        .where('order_kind', '=', orderKind)
        .where('order_id', '=', orderId)
        .where('reversed_at', 'is', null)
        .execute();
    },
    list: (earnerId, page) =>
      readPage(
        earned(db, earnerId),
        db
          .selectFrom('commissions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('earner_id', '=', earnerId)
          .where('reversed_at', 'is', null),
        page,
      ),
  };
}
