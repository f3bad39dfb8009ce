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
