import type { Db } from '../db/connection.ts';
import { activeById, activePage } from '../db/queries/onDisplay.ts';
import { checkCouponFits, reserveCoupon, usableCoupon } from '../domain/coupons.ts';
import { redisCount } from '../domain/money.ts';
import { insertNumberedOrder, ownCard } from '../domain/orderCreation.ts';
import { checkMonthlyCents, packagePrice, withDeduction } from '../domain/pricing.ts';
import { ApiError, withTotal } from '../http/envelope.ts';
import { cents, id, optInt, type Paging, paging } from '../http/params.ts';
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

function listMeals(db: Db, page: Paging) {
  const { rows, total } = activePage<StoredMeal>(db, 'set_meals', MEAL_COLUMNS, page);
  return withTotal(
    rows.map((m) => ({
      id: m.id,
      num: m.months,
      redisCount: redisCount(m.discount),
      originalDiscount: redisCount(m.original),
      label: m.label ?? '',
    })),
    total,
  );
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
      const meal = activeById<StoredMeal>(db, 'set_meals', MEAL_COLUMNS, input.setMealId);
      if (!meal) throw new ApiError('套餐不存在或已下架', 404);
      const card = ownCard(db, input.userId, input.cardId);

      let price = packagePrice(meal.months, meal.discount, input.monthlyCents);
      if (input.couponId !== null) {
        const coupon = usableCoupon(db, input.userId, input.couponId, input.now);
        checkCouponFits(coupon, meal.months, price.discountedCents);
        price = withDeduction(price, coupon.deductCents);
      }

      const orderId = insertNumberedOrder(db, 'set_meal_orders', input.now, (placeholderNo) =>
        db
          .prepare(
            `INSERT INTO set_meal_orders (order_no, user_id, set_meal_id, card_id, card_no, holder_name, months,
               monthly_cents, discount_permille, face_cents, deduct_cents, pay_cents, coupon_id, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?)`,
          )
          .run(
            placeholderNo,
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
          ),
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
    // Packages on sale are asked for with status 0, also the default.
    optInt(params, 'status', '套餐状态不合法', { min: 0, max: 0 });
    return listMeals(db, paging(params));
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
