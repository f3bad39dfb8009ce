import type { Repositories } from '../db/store.ts';
import { roundCents } from './money.ts';

/** Commission rates in basis points of the amount paid (600 = 6 %). */
export interface Rates {
  level1Bp: number;
  level2Bp: number;
}

export interface PaidOrder {
  orderKind: string;
  orderId: number;
  buyerId: number;
  paidCents: number;
  paidAt: number;
}

export interface EarnedCommission {
  earnerId: number;
  buyerId: number;
  level: '1' | '2';
  orderKind: string;
  orderId: number;
  paidCents: number;
  rateBp: number;
  bonusCents: number;
  earnedAt: number;
}

/** A share of `paidCents` at `rateBp` basis points, rounded once to whole cents (halves away from zero). */
export function share(paidCents: number, rateBp: number): number {
  return roundCents((paidCents * rateBp) / 10000);
}

/**
 * What a paid order earns: the buyer's inviter the first-level share, the inviter's inviter
 * the second-level share, at the given rates. Shares of zero are left out.
 */
export function commissionsFor(
  order: PaidOrder,
  inviters: { first: number | null; second: number | null },
  rates: Rates,
): EarnedCommission[] {
  const levels = [
    { level: '1' as const, earnerId: inviters.first, rateBp: rates.level1Bp },
    { level: '2' as const, earnerId: inviters.first === null ? null : inviters.second, rateBp: rates.level2Bp },
  ];
  return levels.flatMap(({ level, earnerId, rateBp }) => {
    const bonusCents = share(order.paidCents, rateBp);
    if (earnerId === null || earnerId === order.buyerId || bonusCents <= 0) return [];
    const { orderKind, orderId, buyerId, paidCents, paidAt } = order;
    return [{ earnerId, buyerId, level, orderKind, orderId, paidCents, rateBp, bonusCents, earnedAt: paidAt }];
  });
}

/** Rates as the invitation page shows them: percentages ("6", "2.5"). */
export function percentages({ level1Bp, level2Bp }: Rates): { one: number; two: number } {
  return { one: level1Bp / 100, two: level2Bp / 100 };
}

/** "13800138000" → "138****8000"; any other text keeps only its first and last characters. */
export function maskPhone(phone: string): string {
  if (/^\d{11}$/.test(phone)) return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  return phone.length <= 2 ? '*'.repeat(phone.length) : `${phone[0]}${'*'.repeat(phone.length - 2)}${phone.at(-1)}`;
}

/**
 * Records what a paid order earns its buyer's inviter and the inviter's inviter, at the rates
 * in force when it was paid, inside the payment's transaction; an order earns each level
 * once, however often this runs for it.
 */
export async function earnCommissions(tx: Repositories, order: PaidOrder): Promise<void> {
  const first = await tx.commissions.inviterOf(order.buyerId);
  const second = first === null ? null : await tx.commissions.inviterOf(first);
  await tx.commissions.record(commissionsFor(order, { first, second }, await tx.commissions.ratesAt(order.paidAt)));
}
