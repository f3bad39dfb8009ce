import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { yuan } from '../domain/money.ts';
import { orderNumber } from '../domain/pricing.ts';
import { ApiError, withTotal } from '../http/envelope.ts';
import { id, optInt, optStr, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

interface StoredProduct {
  id: number;
  chargeCents: number;
  payCents: number;
}

function listProducts(db: Db, pageSize: number, offset: number) {
  const rows = db
    .prepare(
      `SELECT id, charge_cents AS chargeCents, pay_cents AS payCents FROM direct_charge_products
       WHERE active = 1 ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(pageSize, offset) as StoredProduct[];
  const { n } = db.prepare('SELECT count(*) AS n FROM direct_charge_products WHERE active = 1').get() as {
    n: number;
  };
  return {
    rows: rows.map((p) => ({ id: p.id, chargeMoney: yuan(p.chargeCents), payMoney: yuan(p.payCents) })),
    total: n,
  };
}

export interface DirectChargeOrderInput {
  userId: number;
  productId: number;
  cardId: number;
  now: number;
}

/** Creates a direct-charge order awaiting payment at the product's own price. Returns the order id. */
export function createDirectChargeOrder(db: Db, input: DirectChargeOrderInput): number {
  return db
    .transaction(() => {
      const product = db
        .prepare(
          'SELECT id, charge_cents AS chargeCents, pay_cents AS payCents FROM direct_charge_products WHERE id = ? AND active = 1',
        )
        .get(input.productId) as StoredProduct | undefined;
      if (!product) throw new ApiError('充值金额不存在或已下架', 404);
      const card = db
        .prepare('SELECT id, card_no AS cardNo, holder_name AS holderName FROM fuel_cards WHERE id = ? AND user_id = ?')
        .get(input.cardId, input.userId) as { id: number; cardNo: string; holderName: string } | undefined;
      if (!card) throw new ApiError('油卡不存在', 404);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO direct_charge_orders (order_no, user_id, product_id, card_id, card_no, holder_name,
             charge_cents, pay_cents, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', ?)`,
        )
        .run(
          `pending-${randomUUID()}`,
          input.userId,
          product.id,
          card.id,
          card.cardNo,
          card.holderName,
          product.chargeCents,
          product.payCents,
          input.now,
        );
      const orderId = Number(lastInsertRowid);
      db.prepare('UPDATE direct_charge_orders SET order_no = ? WHERE id = ?').run(
        orderNumber('DC', input.now, orderId),
        orderId,
      );
      return orderId;
    })
    .immediate();
}

/** Direct-charge amounts on offer and direct-charge order creation. */
export const directChargeRoutes: RouteModule = (app) => {
  route(app, 'api/directCharge/getList', { auth: 'none' }, ({ db, params }) => {
    const status = optInt(params, 'status', '状态不合法');
    if (status !== undefined && status !== 0) throw new ApiError('状态不合法', 400);
    const page = paging(params);
    const { rows, total } = listProducts(db, page.pageSize, page.offset);
    return withTotal(rows, total);
  });

  route(app, 'api/directCharge/order/add', { auth: 'required' }, ({ db, params, userId }) => {
    // Direct charges are sold at their own price; no coupon applies to them.
    if (optStr(params, 'couponId') !== undefined) throw new ApiError('直充订单不支持使用优惠券', 400);
    return createDirectChargeOrder(db, {
      userId,
      productId: id(params, 'directChargeId', '请选择充值金额'),
      cardId: id(params, 'cardId', '请选择油卡'),
      now: Date.now(),
    });
  });
};
