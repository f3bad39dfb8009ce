import type { PayableTable, StoredPayable } from '../db/payable.ts';
import { CARD_KIND, cardTable } from '../db/repositories/cardOrders.ts';
import { DIRECT_CHARGE_KIND, directChargeTable } from '../db/repositories/directChargeOrders.ts';
import { SET_MEAL_KIND, setMealTable } from '../db/repositories/setMealOrders.ts';
import { type HeldUnits, SHOP_KIND, shopTable } from '../db/repositories/shopOrders.ts';
import type { Repositories } from '../db/store.ts';
import { yuanLabel } from './money.ts';
import type { PayableOrder } from './payable.ts';
import { monthlyChargeTimes } from './plans.ts';

/** A direct charge is credited to its card within a day of being paid. */
export const DIRECT_CHARGE_CREDIT_MS = 24 * 60 * 60 * 1000;

const COMPANY_NAMES: Record<string, string> = { '0': '中石化', '1': '中石油' };

/**
 * What one kind of order does in the shared commands beyond its own table's updates: the
 * order text the cashier shows, what a payment starts (plan, coupon spent) and what a
 * closed order gives back (coupon, card, units), and what falls due by the lifecycle clock.
 */
export interface OrderKind<Held = unknown> {
  readonly kind: string;
  readonly table: PayableTable<Held>;
  subject(facts: StoredPayable['facts']): string;
  /** Runs in the payment's transaction once the order is marked paid. */
  paid(tx: Repositories, order: StoredPayable, paidAt: number): Promise<void>;
  /** Runs in the closing transaction with what the closed order held. */
  closed(tx: Repositories, id: number, held: Held): Promise<void>;
  /** Moves paid orders on to what fell due by the lifecycle clock's `now` (charges, credits). */
  advance(tx: Repositories, now: number): Promise<void>;
}

const nothing = async () => {};

const setMeal: OrderKind<true> = {
  kind: SET_MEAL_KIND,
  table: setMealTable,
  subject: (f) => `油卡优惠套餐 ${f.months}个月 每月${yuanLabel(Number(f.monthlyCents))}元`,
  async paid(tx, order, paidAt) {
    // The monthly charges: the first is made with the payment, each next one a month later.
    const monthlyCents = Number(order.facts.monthlyCents);
    const entries = monthlyChargeTimes(paidAt, Number(order.facts.months)).map((chargeAt, sort) => ({
      sort,
      chargeAt,
      moneyCents: monthlyCents,
      charged: chargeAt <= paidAt,
    }));
    await tx.setMealOrders.writePlan(order.id, entries);
    await tx.coupons.spend(SET_MEAL_KIND, order.id, paidAt);
  },
  closed: (tx, id) => tx.coupons.release(SET_MEAL_KIND, id),
  advance: (tx, now) => tx.setMealOrders.chargeDue(now),
};

const directCharge: OrderKind<true> = {
  kind: DIRECT_CHARGE_KIND,
  table: directChargeTable,
  subject: (f) => `油卡直充 ${yuanLabel(Number(f.chargeCents))}元`,
  paid: nothing,
  closed: nothing,
  // Paid a day ago or more: the card has been credited.
  advance: (tx, now) => tx.directChargeOrders.creditPaidUpTo(now - DIRECT_CHARGE_CREDIT_MS),
};

const card: OrderKind<{ company: string }> = {
  kind: CARD_KIND,
  table: cardTable,
  subject: (f) =>
    `领取${COMPANY_NAMES[String(f.company)] ?? ''}油卡 ${f.months}个月套餐 每月${yuanLabel(Number(f.monthlyCents))}元`,
  paid: (tx, order, paidAt) => tx.coupons.spend(CARD_KIND, order.id, paidAt),
  // The card goes back to stock and the coupon to its owner.
  async closed(tx, id, held) {
    await tx.cardOrders.returnCard(held.company);
    await tx.coupons.release(CARD_KIND, id);
  },
  advance: (tx, now) => tx.cardOrders.chargeDue(now),
};

const shop: OrderKind<HeldUnits> = {
  kind: SHOP_KIND,
  table: shopTable,
  subject: (f) => `油惠商城 ${f.name} ${f.specs} x${f.num}`,
  paid: nothing,
  // The units go back to the variant's stock.
  closed: (tx, _id, held) => tx.shopOrders.giveBackUnits(held),
  // Shipping and receipt are acts of the operator and the buyer; nothing falls due by itself.
  advance: nothing,
};

/** Every kind of order paid through the one shared pay path. A new kind adds one entry here and one pay path in app.ts. */
export const ORDER_KINDS: readonly OrderKind[] = [setMeal, directCharge, card, shop] as OrderKind[];

export function orderKind(kind: string): OrderKind {
  const found = ORDER_KINDS.find((k) => k.kind === kind);
  if (!found) throw new Error(`Unknown order kind ${kind}`);
  return found;
}

/** The order as the pay side reads it, with its order text; undefined when there is none (of that owner). */
export async function payableOrder(
  tx: Repositories,
  kind: string,
  id: number,
  userId?: number,
): Promise<PayableOrder | undefined> {
  const found = await tx.payable(kind).find(id, userId);
  if (!found) return undefined;
  const { facts, ...order } = found;
  return { ...order, subject: orderKind(kind).subject(facts) };
}

/**
 * Closes an order awaiting payment exactly as its owner's cancel and its payment window do:
 * closed, what it held given back, its pending pay attempts closed. False, changing nothing,
 * when it is not awaiting payment.
 */
export async function closeOrder(tx: Repositories, kind: string, id: number, now: number, userId?: number) {
  const held = await tx.payable(kind).close(id, now, userId);
  if (held === null) return false;
  await orderKind(kind).closed(tx, id, held);
  await tx.payments.closePending(kind, id);
  return true;
}

export { CARD_KIND, DIRECT_CHARGE_KIND, SET_MEAL_KIND, SHOP_KIND };
