const HOUR_MS = 60 * 60 * 1000;

/** An instant `days` days (and `hours` hours) after `now`; negative values lie in the past. */
export function shift(now: number, days: number, hours = 0): number {
  return now + (days * 24 + hours) * HOUR_MS;
}
