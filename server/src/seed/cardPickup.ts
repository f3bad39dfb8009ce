import type { Executor } from '../db/database.ts';
import { discounted } from '../domain/money.ts';
import { orderNumber } from '../domain/pricing.ts';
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
export async function seedCardPickup(db: Executor, now: number, users: SeededUsers): Promise<void> {
  await db.updateTable('card_stock').set({ available: DEMO_CARD_STOCK.sinopec }).where('company', '=', '0').execute();
  await db
    .updateTable('card_stock')
    .set({ available: DEMO_CARD_STOCK.petroChina })
    .where('company', '=', '1')
    .execute();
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
    await db
      .insertInto('card_orders')
      .values({
        id: o.id,
        order_no: orderNumber('CP', o.createdAt, o.id),
        user_id: users.demo,
        set_meal_id: meal.id,
        company: o.company,
        months: meal.months,
        monthly_cents: monthly,
        discount_permille: meal.discount,
        face_cents: face,
        pay_cents: discounted(face, meal.discount),
        consignee: DEMO_ADDRESS.consignee,
        mobile_phone: DEMO_ADDRESS.mobilePhone,
        address_text: DEMO_ADDRESS.text,
        status: o.status,
        pay_type: sent ? '1' : null,
        logistics: sent ? '顺丰速运' : '',
        logistics_no: sent ? 'SF1402876235519' : '',
        issued_card_no: sent ? '9030010098765432' : null,
        paid_at: sent ? o.createdAt + 5 * 60_000 : null,
        shipped_at: sent ? shift(o.createdAt, 1) : null,
        cancelled_at: sent ? null : o.createdAt + 30 * 60_000,
        created_at: o.createdAt,
      })
      .execute();
  }
}
