import { AWAITING_PAYMENT } from '../../orderStatus.ts';
import type { Scope } from '../query.ts';
import { CARD_KIND } from './cardOrders.ts';
import { DIRECT_CHARGE_KIND } from './directChargeOrders.ts';
import type { OrderTable } from './orderTables.ts';
import { SET_MEAL_KIND } from './setMealOrders.ts';
import { SHOP_KIND } from './shopOrders.ts';

const TABLE_OF_KIND: Record<string, OrderTable> = {
  [SET_MEAL_KIND]: 'set_meal_orders',
  [DIRECT_CHARGE_KIND]: 'direct_charge_orders',
  [CARD_KIND]: 'card_orders',
  [SHOP_KIND]: 'shop_orders',
};

/** What one user holds in orders awaiting payment (each read on the user's status index). */
export interface UnpaidOrderRepository {
  /** The user's orders of the kind awaiting payment. */
  count(kind: string, userId: number): Promise<number>;
  /** Units of the variant in the user's shop orders awaiting payment. */
  unitsHeld(userId: number, skuId: number): Promise<number>;
}

export function unpaidOrderRepository({ db }: Scope): UnpaidOrderRepository {
  return {
    async count(kind, userId) {
      const table = TABLE_OF_KIND[kind];
      if (!table) throw new Error(`Unknown order kind ${kind}`);
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('status', '=', AWAITING_PAYMENT)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async unitsHeld(userId, skuId) {
      const row = await db
        .selectFrom('shop_orders')
        .select((eb) => eb.fn.sum<number | string | null>('num').as('n'))
        .where('user_id', '=', userId)
        .where('status', '=', AWAITING_PAYMENT)
        .where('sku_id', '=', skuId)
        .executeTakeFirstOrThrow();
      return Number(row.n ?? 0);
    },
  };
}
