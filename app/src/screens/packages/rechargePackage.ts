import { asList, asRecord, num, text } from '@/core/loose';

/** One recharge package on sale: `num` months, each charging the card the chosen monthly amount. */
export interface RechargePackage {
  /** Sent as `setMealId` with the order. */
  id: string | number;
  /** Months the package runs. */
  num: number;
  /** Discount in tenths of the price: 9.5 means 95 % of the face value is paid. */
  redisCount: number;
  /** A former discount, shown struck through; never used in a calculation. */
  originalDiscount: number;
  /** Badge code as received; see packageBadge. */
  label: unknown;
}

/** What every display and check uses while no package is loaded. */
export const EMPTY_PACKAGE: RechargePackage = { id: '', num: 0, redisCount: 0, originalDiscount: 0, label: undefined };

export function toRechargePackage(record: unknown): RechargePackage {
  const r = asRecord(record);
  return {
    id: typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : text(r.id),
    num: num(r.num),
    redisCount: num(r.redisCount),
    originalDiscount: num(r.originalDiscount),
    label: r.label,
  };
}

export function toRechargePackages(data: unknown): RechargePackage[] {
  return asList(data).map(toRechargePackage);
}

export type PackageBadge = 'promotion' | 'limit' | null;

/** 1 or "1" is the promotion badge, the text "0" the purchase-limit badge, anything else none. */
export function packageBadge(label: unknown): PackageBadge {
  if (label === 1 || label === '1') return 'promotion';
  if (label === '0') return 'limit';
  return null;
}
