import type { Db } from '../db/connection.ts';
import { activeById, activePage } from '../db/queries/onDisplay.ts';
import { yuan } from '../domain/money.ts';
import { insertNumberedOrder, ownCard } from '../domain/orderCreation.ts';
import { ApiError, withTotal } from '../http/envelope.ts';
import { id, optInt, optStr, type Paging, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

interface StoredProduct {
  id: number;
  chargeCents: number;
  payCents: number;
}

const PRODUCT_COLUMNS = 'id, charge_cents AS chargeCents, pay_cents AS payCents';

function listProducts(db: Db, page: Paging) {
  const { rows, total } = activePage<StoredProduct>(db, 'direct_charge_products', PRODUCT_COLUMNS, page);
  return withTotal(
    rows.map((p) => ({ id: p.id, chargeMoney: yuan(p.chargeCents), payMoney: yuan(p.payCents) })),
    total,
  );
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
      const product = activeById<StoredProduct>(db, 'direct_charge_products', PRODUCT_COLUMNS, input.productId);
      if (!product) throw new ApiError('充值金额不存在或已下架', 404);
      const card = ownCard(db, input.userId, input.cardId);
      return insertNumberedOrder(db, 'direct_charge_orders', input.now, (placeholderNo) =>
        db
          .prepare(
            `INSERT INTO direct_charge_orders (order_no, user_id, product_id, card_id, card_no, holder_name,
               charge_cents, pay_cents, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', ?)`,
          )
          .run(
            placeholderNo,
            input.userId,
            product.id,
            card.id,
            card.cardNo,
            card.holderName,
            product.chargeCents,
            product.payCents,
            input.now,
          ),
      );
    })
    .immediate();
}

/** Direct-charge amounts on offer and direct-charge order creation. */
export const directChargeRoutes: RouteModule = (app) => {
  route(app, 'api/directCharge/getList', { auth: 'none' }, ({ db, params }) => {
    // What is on sale is asked for with status 0, also the default.
    optInt(params, 'status', '状态不合法', { min: 0, max: 0 });
    return listProducts(db, paging(params));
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
