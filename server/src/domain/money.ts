/**
 * Money is kept as whole cents (fen) in INTEGER columns and answered as yuan numbers.
 * Any computed amount (discounts, shares) is rounded once, on the final amount, to whole
 * cents with halves going away from zero.
 */

export function yuan(cents: number): number {
  return cents / 100;
}

/** Rounds a fractional number of cents to whole cents, halves away from zero. */
export function roundCents(value: number): number {
  const rounded = Math.round(Math.abs(value) + 1e-9);
  return value < 0 ? -rounded : rounded;
}

/**
 * Discounts are stored in per mille of the face value that is paid: 950 is "9.5折" (95 %).
 * `redisCount` in answers is the same value in tenths: permille / 100.
 */
export function redisCount(permille: number): number {
  return permille / 100;
}

/** The discounted price of `faceCents`, in whole cents. */
export function discounted(faceCents: number, permille: number): number {
  return roundCents((faceCents * permille) / 1000);
}

/** Yuan as an order text names them: "500", "99.5". */
export const yuanLabel = (cents: number) => String(yuan(cents));

/** Yuan with two decimals, as payment protocols and the invitation page write them ("12.50"). */
export function yuanText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** Whole cents of an amount in yuan with at most two decimals ("950.10"), or null. */
export function parseYuan(value: unknown): number | null {
  const match = typeof value === 'string' ? /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value) : null;
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
