import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { ApiError } from '../http/envelope.ts';
import { orderNumber } from './pricing.ts';

/** The card an order charges: it must be one of the user's own. */
export function ownCard(db: Db, userId: number, cardId: number): { id: number; cardNo: string; holderName: string } {
  const card = db
    .prepare('SELECT id, card_no AS cardNo, holder_name AS holderName FROM fuel_cards WHERE id = ? AND user_id = ?')
    .get(cardId, userId) as { id: number; cardNo: string; holderName: string } | undefined;
  if (!card) throw new ApiError('油卡不存在', 404);
  return card;
}

const PREFIXES = { set_meal_orders: 'SM', direct_charge_orders: 'DC' } as const;

/**
 * Inserts an order and gives it its number, which is made from its id: `insert` stores the
 * order under a unique placeholder number. Runs inside the caller's transaction; returns the id.
 */
export function insertNumberedOrder(
  db: Db,
  table: keyof typeof PREFIXES,
  now: number,
  insert: (placeholderNo: string) => { lastInsertRowid: number | bigint },
): number {
  const orderId = Number(insert(`pending-${randomUUID()}`).lastInsertRowid);
  db.prepare(`UPDATE ${table} SET order_no = ? WHERE id = ?`).run(orderNumber(PREFIXES[table], now, orderId), orderId);
  return orderId;
}
