import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { checkCouponFits, reserveCoupon, usableCoupon } from '../domain/coupons.ts';
import { redisCount } from '../domain/money.ts';
import { checkMonthlyCents, orderNumber, packagePrice, withDeduction } from '../domain/pricing.ts';
import { ApiError, withTotal } from '../http/envelope.ts';
import { cents, id, optInt, paging } from '../http/params.ts';
import { type RouteModule, route } from '../http/route.ts';

/** How many recent recharges the ticker of the package screen gets. */
const RECENT_RECHARGES = 10;

interface StoredMeal {
  id: number;
  months: number;
  discount: number;
  original: number;
  label: string | null;
}

const MEAL_COLUMNS = 'id, months, discount_permille AS discount, original_discount_permille AS original, label';

/** Packages on sale are asked for with status 0 (also the default). */
function checkOnSaleStatus(status: number | undefined): void {
  if (status !== undefined && status !== 0) throw new ApiError('套餐状态不合法', 400);
}

function listMeals(db: Db, pageSize: number, offset: number) {
  const rows = db
    .prepare(`SELECT ${MEAL_COLUMNS} FROM set_meals WHERE active = 1 ORDER BY sort, id LIMIT ? OFFSET ?`)
    .all(pageSize, offset) as StoredMeal[];
  const { n } = db.prepare('SELECT count(*) AS n FROM set_meals WHERE active = 1').get() as { n: number };
  return {
    rows: rows.map((m) => ({
      id: m.id,
      num: m.months,
      redisCount: redisCount(m.discount),
      originalDiscount: redisCount(m.original),
      label: m.label ?? '',
    })),
    total: n,
  };
}

export interface SetMealOrderInput {
  userId: number;
  setMealId: number;
  cardId: number;
  monthlyCents: number;
  couponId: number | null;
  now: number;
}

/**
 * Creates a package order awaiting payment, priced here from the package on sale, the
 * user's own card and coupon; the coupon is reserved by the order. One immediate
 * transaction, so concurrent orders for one coupon cannot both take it. Returns the order id.
 */
export function createSetMealOrder(db: Db, input: SetMealOrderInput): number {
  checkMonthlyCents(input.monthlyCents);
  return db
    .transaction(() => {
      const meal = db
        .prepare(`SELECT ${MEAL_COLUMNS} FROM set_meals WHERE id = ? AND active = 1`)
        .get(input.setMealId) as StoredMeal | undefined;
      if (!meal) throw new ApiError('套餐不存在或已下架', 404);
      const card = db
        .prepare('SELECT id, card_no AS cardNo, holder_name AS holderName FROM fuel_cards WHERE id = ? AND user_id = ?')
        .get(input.cardId, input.userId) as { id: number; cardNo: string; holderName: string } | undefined;
      if (!card) throw new ApiError('油卡不存在', 404);

      let price = packagePrice(meal.months, meal.discount, input.monthlyCents);
      if (input.couponId !== null) {
        const coupon = usableCoupon(db, input.userId, input.couponId, input.now);
        checkCouponFits(coupon, meal.months, price.discountedCents);
        price = withDeduction(price, coupon.deductCents);
      }

      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO set_meal_orders (order_no, user_id, set_meal_id, card_id, card_no, holder_name, months,
             monthly_cents, discount_permille, face_cents, deduct_cents, pay_cents, coupon_id, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?)`,
        )
        .run(
          `pending-${randomUUID()}`,
          input.userId,
          meal.id,
          card.id,
          card.cardNo,
          card.holderName,
          meal.months,
          input.monthlyCents,
          meal.discount,
          price.faceCents,
          price.deductCents,
          price.payCents,
          input.couponId,
          input.now,
        );
      const orderId = Number(lastInsertRowid);
      db.prepare('UPDATE set_meal_orders SET order_no = ? WHERE id = ?').run(
        orderNumber('SM', input.now, orderId),
        orderId,
      );
      if (input.couponId !== null) {
        reserveCoupon(db, { userId: input.userId, couponId: input.couponId, kind: 'setMeal', orderId, now: input.now });
      }
      return orderId;
    })
    .immediate();
}

/** The latest paid package orders, with the buyer's number masked ("138****8000"). */
function recentRecharges(db: Db): { phone: string }[] {
  const rows = db
    .prepare(
      `SELECT u.phone AS phone FROM set_meal_orders o JOIN users u ON u.id = o.user_id
       WHERE o.status IN ('1', '2') AND o.paid_at IS NOT NULL
       ORDER BY o.paid_at DESC, o.id DESC LIMIT ?`,
    )
    .all(RECENT_RECHARGES) as { phone: string }[];
  return rows.map(({ phone }) => ({ phone: `${phone.slice(0, 3)}****${phone.slice(-4)}` }));
}

/** Recharge packages on sale, package order creation and the recent-recharge ticker. */
export const setMealRoutes: RouteModule = (app) => {
  route(app, 'api/setMeal/getList', { auth: 'none' }, ({ db, params }) => {
    checkOnSaleStatus(optInt(params, 'status', '套餐状态不合法'));
    const page = paging(params);
    const { rows, total } = listMeals(db, page.pageSize, page.offset);
    return withTotal(rows, total);
  });

  route(app, 'api/setMeal/order/add', { auth: 'required' }, ({ db, params, userId }) =>
    createSetMealOrder(db, {
      userId,
      setMealId: id(params, 'setMealId', '请选择套餐'),
      cardId: id(params, 'cardId', '请选择油卡'),
      monthlyCents: cents(params, 'chargeMoneyByMonth', '每月充值金额不合法'),
      couponId: optInt(params, 'couponId', '优惠券不存在', { min: 1 }) ?? null,
      now: Date.now(),
    }),
  );

  route(app, 'api/setMeal/order/userList', { auth: 'none' }, ({ db }) => recentRecharges(db));
};
