import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../database.ts';
import { changed, forUpdate, type Page, type PageWindow, readPage, type Scope } from '../query.ts';

export interface StoredRate {
  id: number;
  level1Bp: number;
  level2Bp: number;
  validFrom: number;
}

/** Where a commission stands: earned and not yet paid out, paid out, or reversed with its refunded order. */
export type LedgerState = 'earned' | 'paid' | 'reversed';

export interface LedgerFilter {
  /** the earner's number or its first digits; '' for everyone */
  phonePrefix: string;
  state: LedgerState | null;
}

export interface LedgerRow {
  id: number;
  earnerId: number;
  earnerPhone: string;
  buyerPhone: string;
  level: string;
  orderKind: string;
  orderId: number;
  paidCents: number;
  rateBp: number;
  bonusCents: number;
  earnedAt: number;
  reversedAt: number | null;
  payoutId: number | null;
  payoutReference: string | null;
  paidOutAt: number | null;
}

export interface NewPayout {
  earnerId: number;
  reference: string;
  totalCents: number;
  entries: number;
  operatorId: number;
  createdAt: number;
}

export interface PayoutRow extends NewPayout {
  id: number;
  earnerPhone: string;
  operatorName: string;
}

/** The console's view of commission rates, the commissions ledger and payouts. */
export interface AdminCommissionRepository {
  /** Every rate set, latest start first. */
  rates(): Promise<StoredRate[]>;
  /** A new rate from its start on: its id, or null when a rate already starts at that instant. */
  addRate(rate: Omit<StoredRate, 'id'>): Promise<number | null>;
  /** Removes a rate that starts after `after`: whether it did. */
  removeRateStartingAfter(id: number, after: number): Promise<boolean>;
  /** One page of the ledger, newest first. */
  ledger(filter: LedgerFilter, page: PageWindow): Promise<Page<LedgerRow>>;
  /** The user's commissions earned and neither paid out nor reversed; in a transaction their rows stay locked. */
  pending(earnerId: number): Promise<{ id: number; bonusCents: number }[]>;
  /** Records a payout: its id, or null when its reference was used before. */
  addPayout(payout: NewPayout): Promise<number | null>;
  /** Marks the commissions paid out by the payout, those still pending only: how many it marked. */
  markPaidOut(ids: readonly number[], payoutId: number): Promise<number>;
  /** One page of payouts, newest first. */
  payouts(phonePrefix: string, page: PageWindow): Promise<Page<PayoutRow>>;
}

type Ledger = ExpressionBuilder<Database & { c: Database['commissions'] }, 'c'>;

const inState = (state: LedgerState) => (eb: Ledger) => {
  if (state === 'reversed') return eb('c.reversed_at', 'is not', null);
  return eb.and([eb('c.reversed_at', 'is', null), eb('c.payout_id', state === 'paid' ? 'is not' : 'is', null)]);
};

export function adminCommissionRepository(scope: Scope): AdminCommissionRepository {
  const { db } = scope;
  const ledgerRows = (filter: LedgerFilter) => {
    let query = db.selectFrom('commissions as c').innerJoin('users as e', 'e.id', 'c.earner_id');
    // a number holds digits only (the domain checks), so the prefix holds no LIKE wildcard
    if (filter.phonePrefix !== '') query = query.where('e.phone', 'like', `${filter.phonePrefix}%`);
    if (filter.state !== null) query = query.where(inState(filter.state));
    return query;
  };
  const payoutRows = (phonePrefix: string) => {
    const query = db.selectFrom('commission_payouts as p').innerJoin('users as e', 'e.id', 'p.earner_id');
    return phonePrefix === '' ? query : query.where('e.phone', 'like', `${phonePrefix}%`);
  };
  return {
    rates: () =>
      db
        .selectFrom('commission_rates')
        .select(['id', 'level1_bp as level1Bp', 'level2_bp as level2Bp', 'valid_from as validFrom'])
        .orderBy('valid_from', 'desc')
        .execute(),
    async addRate(rate) {
      const added = await db
        .insertInto('commission_rates')
        .values({ level1_bp: rate.level1Bp, level2_bp: rate.level2Bp, valid_from: rate.validFrom })
        .onConflict((oc) => oc.column('valid_from').doNothing())
        .returning('id')
        .executeTakeFirst();
      return added ? Number(added.id) : null;
    },
    async removeRateStartingAfter(id, after) {
      const result = await db
        .deleteFrom('commission_rates')
        .where('id', '=', id)
        .where('valid_from', '>', after)
        .executeTakeFirst();
      return changed(result) === 1;
    },
    ledger(filter, window) {
      const rows = ledgerRows(filter)
        .innerJoin('users as b', 'b.id', 'c.buyer_id')
        .leftJoin('commission_payouts as p', 'p.id', 'c.payout_id')
        .select([
          'c.id',
          'c.earner_id as earnerId',
          'e.phone as earnerPhone',
          'b.phone as buyerPhone',
          'c.level',
          'c.order_kind as orderKind',
          'c.order_id as orderId',
          'c.paid_cents as paidCents',
          'c.rate_bp as rateBp',
          'c.bonus_cents as bonusCents',
          'c.earned_at as earnedAt',
          'c.reversed_at as reversedAt',
          'c.payout_id as payoutId',
          'p.reference as payoutReference',
          'p.created_at as paidOutAt',
        ])
        .orderBy('c.earned_at', 'desc')
        .orderBy('c.id', 'desc');
      const count = ledgerRows(filter).select((eb) => eb.fn.countAll<number>().as('n'));
      return readPage(rows, count, window);
    },
    pending(earnerId) {
      const query = db
        .selectFrom('commissions')
        .select(['id', 'bonus_cents as bonusCents'])
        .where('earner_id', '=', earnerId)
        .where('reversed_at', 'is', null)
        .where('payout_id', 'is', null)
        .orderBy('id');
      return forUpdate(scope, query).execute();
    },
    async addPayout(payout) {
      const added = await db
        .insertInto('commission_payouts')
        .values({
          earner_id: payout.earnerId,
          reference: payout.reference,
          total_cents: payout.totalCents,
          entries: payout.entries,
          operator_id: payout.operatorId,
          created_at: payout.createdAt,
        })
        .onConflict((oc) => oc.column('reference').doNothing())
        .returning('id')
        .executeTakeFirst();
      return added ? Number(added.id) : null;
    },
    async markPaidOut(ids, payoutId) {
      if (ids.length === 0) return 0;
      const result = await db
        .updateTable('commissions')
        .set({ payout_id: payoutId })
        .where('id', 'in', [...ids])
        .where('payout_id', 'is', null)
        .where('reversed_at', 'is', null)
        .executeTakeFirst();
      return changed(result);
    },
    payouts(phonePrefix, window) {
      const rows = payoutRows(phonePrefix)
        .innerJoin('operators as o', 'o.id', 'p.operator_id')
        .select([
          'p.id',
          'p.earner_id as earnerId',
          'e.phone as earnerPhone',
          'p.reference',
          'p.total_cents as totalCents',
          'p.entries',
          'p.operator_id as operatorId',
          'o.name as operatorName',
          'p.created_at as createdAt',
        ])
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc');
      const count = payoutRows(phonePrefix).select((eb) => eb.fn.countAll<number>().as('n'));
      return readPage(rows, count, window);
    },
  };
}
