import { CHINA_OFFSET_MS } from './time.ts';

/**
 * Monthly charge dates of a plan: the first at `startMs`, each next one a calendar month
 * later on the same day of the month (China Standard Time) and time of day. A day that the
 * next month lacks runs over into the month after (31 January → 3 March, or 2 March in a
 * leap year), and later dates continue from the run-over date, as the client's plan
 * preview shows them.
 */
export function monthlyChargeTimes(startMs: number, months: number): number[] {
  const times: number[] = [];
  const date = new Date(startMs + CHINA_OFFSET_MS);
  for (let i = 0; i < months; i++) {
    times.push(date.getTime() - CHINA_OFFSET_MS);
    date.setUTCMonth(date.getUTCMonth() + 1);
  }
  return times;
}
