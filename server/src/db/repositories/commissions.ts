import { commissionsFor, type PaidOrder, type Rates } from '../../domain/commissions.ts';
import type { Db } from '../connection.ts';
import { listQuery, sql } from '../statements.ts';
import type { Page, PageWindow } from './content.ts';

export interface StoredCommission {
  buyerPhone: string;
  /** '1' the buyer was invited by the earner, '2' by someone the earner invited */
  level: string;
  paidCents: number;
  bonusCents: number;
}

/** Commission rates and the commissions users earned from what the users they invited paid. */
export interface CommissionRepository {
  /** The rates in force at `at` (zero before the first rates were set). */
  ratesAt(at: number): Promise<Rates>;
  /** One page of what the user earned, newest first. */
  list(earnerId: number, page: PageWindow): Promise<Page<StoredCommission>>;
}

const RATES_AT = `SELECT level1_bp AS level1Bp, level2_bp AS level2Bp FROM commission_rates
  WHERE valid_from <= ? ORDER BY valid_from DESC LIMIT 1`;
const INVITER = 'SELECT inviter_id FROM invitations WHERE invitee_id = ?';
const INSERT = `INSERT INTO commissions (earner_id, buyer_id, level, order_kind, order_id, paid_cents, rate_bp,
    bonus_cents, earned_at)
  VALUES (@earnerId, @buyerId, @level, @orderKind, @orderId, @paidCents, @rateBp, @bonusCents, @earnedAt)
  ON CONFLICT (order_kind, order_id, level) DO NOTHING`;
const PAGE = listQuery(
  'commissions of an earner',
  `SELECT u.phone AS buyerPhone, c.level, c.paid_cents AS paidCents, c.bonus_cents AS bonusCents
   FROM commissions c JOIN users u ON u.id = c.buyer_id
   WHERE c.earner_id = ? ORDER BY c.earned_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  [1, 5, 0],
);
const COUNT = 'SELECT count(*) FROM commissions WHERE earner_id = ?';

const ratesAt = (db: Db, at: number): Rates =>
  (sql(db, RATES_AT).get(at) as Rates | undefined) ?? { level1Bp: 0, level2Bp: 0 };
const inviterOf = (db: Db, userId: number): number | null =>
  (sql(db, INVITER).pluck().get(userId) as number | undefined) ?? null;

/**
 * Records what a paid order earns its buyer's inviter and the inviter's inviter, at the rates
 * in force when it was paid. Runs inside the payment's transaction (`tx`); an order earns
 * each level once, however often this runs for it.
 */
export function earnCommissions(tx: Db, order: PaidOrder): void {
  const first = inviterOf(tx, order.buyerId);
  const second = first === null ? null : inviterOf(tx, first);
  for (const commission of commissionsFor(order, { first, second }, ratesAt(tx, order.paidAt))) {
    sql(tx, INSERT).run(commission);
  }
}

export function sqliteCommissions(db: Db): CommissionRepository {
  return {
    async ratesAt(at) {
      return ratesAt(db, at);
    },
    async list(earnerId, page) {
      return {
        rows: sql(db, PAGE).all(earnerId, page.pageSize, page.offset) as StoredCommission[],
        total: sql(db, COUNT).pluck().get(earnerId) as number,
      };
    },
  };
}
