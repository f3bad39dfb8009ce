import { asList, num, sameCode, text } from '@/core/loose';
import { statusColors, twoDecimals } from './orders';

/** One monthly charge of an order's plan. */
export interface PlanEntry {
  sort: number;
  chargeTime: string;
  money: unknown;
  status: unknown;
}

export const toPlanEntries = (data: unknown): PlanEntry[] =>
  asList(data).map((r) => ({ sort: num(r.sort), chargeTime: text(r.chargeTime), money: r.money, status: r.status }));

const PLAN_STATUSES: [string, { text: string; color: string }][] = [
  ['0', { text: '待充值', color: statusColors.blue }],
  ['1', { text: '充值成功', color: statusColors.darkGrey }],
  ['2', { text: '充值失败', color: statusColors.orange }],
];

/** "待充值" blue, "充值成功" dark grey, "充值失败" orange; any other value shows no text. */
export function planStatus(status: unknown): { text: string; color: string } {
  return PLAN_STATUSES.find(([code]) => sameCode(status, code))?.[1] ?? { text: '', color: statusColors.darkGrey };
}

/** A table row's texts: the number from 1, the time as received, the amount with two decimals. */
export const planRow = (entry: PlanEntry) => ({
  number: String(entry.sort + 1),
  chargeTime: entry.chargeTime,
  money: `${twoDecimals(entry.money)}元`,
  ...planStatus(entry.status),
});
