import { discounted } from '../../domain/money.ts';
import { orderNumber } from '../../domain/pricing.ts';
import type { Db } from '../connection.ts';
import { SET_MEALS } from './catalogue.ts';
import { shift } from './clock.ts';
import type { SeededUsers } from './users.ts';

/** Blank cards in stock per company, after the demo orders below took theirs. */
export const DEMO_CARD_STOCK = { sinopec: 128, petroChina: 86 } as const;

const DEMO_ADDRESS = {
  consignee: '张伟',
  mobilePhone: '13800138000',
  text: '河北 唐山 路南区 新华西道 88 号 3 单元 502',
};

/**
 * Card stock, and two pick-up orders of the demo account: a PetroChina card on its way
 * (awaiting receipt, with its parcel's courier and tracking number) and a cancelled one.
 */
export function seedCardPickup(db: Db, now: number, users: SeededUsers): void {
  const stock = db.prepare('UPDATE card_stock SET available = ? WHERE company = ?');
  stock.run(DEMO_CARD_STOCK.sinopec, '0');
  stock.run(DEMO_CARD_STOCK.petroChina, '1');
  const insert = db.prepare(
    `INSERT INTO card_orders (id, order_no, user_id, set_meal_id, company, months, monthly_cents, discount_permille,
       face_cents, pay_cents, consignee, mobile_phone, address_text, status, pay_type, logistics, logistics_no,
       issued_card_no, paid_at, shipped_at, cancelled_at, created_at)
     VALUES (@id, @orderNo, @userId, @mealId, @company, @months, @monthly, @discount, @face, @pay, @consignee,
       @mobilePhone, @text, @status, @payType, @logistics, @logisticsNo, @cardNo, @paidAt, @shippedAt,
       @cancelledAt, @createdAt)`,
  );
  const orders = [
    { id: 1, mealId: 4, company: '1', monthlyYuan: 500, status: '2', createdAt: shift(now, -4) },
    { id: 2, mealId: 2, company: '0', monthlyYuan: 800, status: '4', createdAt: shift(now, -30) },
  ] as const;
  for (const o of orders) {
    const meal = SET_MEALS.find((m) => m.id === o.mealId);
    if (!meal) throw new Error(`No seeded package ${o.mealId}`);
    const monthly = o.monthlyYuan * 100;
    const face = meal.months * monthly;
    const sent = o.status === '2';
    insert.run({
      id: o.id,
      orderNo: orderNumber('CP', o.createdAt, o.id),
      userId: users.demo,
      mealId: meal.id,
      company: o.company,
      months: meal.months,
      monthly,
      discount: meal.discount,
      face,
      pay: discounted(face, meal.discount),
      ...DEMO_ADDRESS,
      status: o.status,
      payType: sent ? '1' : null,
      logistics: sent ? '顺丰速运' : '',
      logisticsNo: sent ? 'SF1402876235519' : '',
      cardNo: sent ? '9030010098765432' : null,
      paidAt: sent ? o.createdAt + 5 * 60_000 : null,
      shippedAt: sent ? shift(o.createdAt, 1) : null,
      cancelledAt: sent ? null : o.createdAt + 30 * 60_000,
      createdAt: o.createdAt,
    });
  }
}
