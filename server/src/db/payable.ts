import type { PayType } from '../domain/types.ts';
import type { Scope } from './query.ts';

/** An order of any kind as the shared pay path reads it, with the facts its order text is made of. */
export interface StoredPayable {
  id: number;
  userId: number;
  status: string;
  payCents: number;
  createdAt: number;
  /** what the kind's order text names (months, amounts, goods) */
  facts: Record<string, string | number>;
}

/**
 * What an order kind's table gives the shared payment and lifecycle commands: plain reads
 * and conditional updates, run in the command's transaction (`scope`). A new order kind
 * implements it in its repository and is listed once, in app.ts. `Held` is what a closed
 * order held (stock, a card) that the command gives back.
 */
export interface PayableTable<Held = unknown> {
  /** The kind's name, kept in payments.order_kind (and user_coupons.order_kind). */
  readonly kind: string;
  /** The order by id; with `userId` only when that user owns it. Its row stays locked in the transaction. */
  find(scope: Scope, id: number, userId?: number): Promise<StoredPayable | undefined>;
  /** Moves the order from awaiting payment to paid; false, changing nothing, when it is no longer awaiting payment. */
  markPaid(scope: Scope, id: number, payType: PayType, paidAt: number): Promise<boolean>;
  /**
   * Closes an order awaiting payment; with `userId` only that user's order. Answers what it
   * held, or null, changing nothing, when it is not awaiting payment.
   */
  close(scope: Scope, id: number, now: number, userId?: number): Promise<Held | null>;
  /** Ids of the orders awaiting payment that were created at or before `createdUpTo`. */
  unpaidCreatedUpTo(scope: Scope, createdUpTo: number): Promise<number[]>;
}
