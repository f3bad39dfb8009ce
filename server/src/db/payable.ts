import type { PayableOrder, PayType } from '../domain/payable.ts';
import type { Db } from './connection.ts';

/**
 * What an order kind's table gives the shared payment and lifecycle commands on SQLite.
 * Each function runs inside the command's transaction (`tx`) and never opens its own. A new
 * order kind (shop order, card pick-up order) implements it in its repository and is listed
 * once, in app.ts, with the path its pay parameters are asked on.
 */
export interface PayableTable {
  /** The kind's name, kept in payments.order_kind (and user_coupons.order_kind). */
  readonly kind: string;
  /** The order by id; with `userId` only when that user owns it. */
  find(tx: Db, id: number, userId?: number): PayableOrder | undefined;
  /**
   * Moves the order from '0' to paid and starts its life (plan, coupon spent, stock taken).
   * Returns false, changing nothing, when the order is no longer awaiting payment.
   */
  markPaid(tx: Db, id: number, payType: PayType, paidAt: number): boolean;
  /**
   * Closes an order awaiting payment ('3'), giving back its coupon and any reserved stock:
   * the same whether its owner cancelled it or its payment window passed. With `userId`
   * only that user's order. Returns false, changing nothing, when it is not awaiting payment.
   */
  close(tx: Db, id: number, now: number, userId?: number): boolean;
  /** Ids of the orders awaiting payment that were created at or before `createdUpTo`. */
  unpaidCreatedUpTo(tx: Db, createdUpTo: number): number[];
  /** Moves paid orders on to what fell due by the lifecycle clock's `now` (charges, deliveries). */
  advance(tx: Db, now: number): void;
}
