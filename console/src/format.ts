/** How the console shows times (China time, UTC+8, whatever the browser's zone) and amounts (yuan, two decimals). */

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
export const EMPTY = '—';

/** "2027-01-02 09:30:15" in China time, or "—". */
export function chinaTime(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return EMPTY;
  const shown = new Date(ms + CHINA_OFFSET_MS);
  return Number.isNaN(shown.getTime()) ? EMPTY : shown.toISOString().slice(0, 19).replace('T', ' ');
}

/** "1234.50", or "—": the nearest two-decimal value, a tie going to the larger magnitude. */
export function yuanText(amount: number | null | undefined): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return EMPTY;
  return ((Math.sign(amount) * Math.round(Math.abs(amount) * 100)) / 100).toFixed(2);
}

/** The instant a China calendar day ("2027-01-02") begins. */
export function chinaDayStart(day: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - CHINA_OFFSET_MS;
}

/** The instant of a China wall-clock minute ("2027-01-02 09:30"). */
export function chinaMinute(minute: string): number | undefined {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(minute);
  const start = match ? chinaDayStart(match[1] ?? '') : undefined;
  if (!match || start === undefined || Number(match[2]) > 23 || Number(match[3]) > 59) return undefined;
  return start + Number(match[2]) * 3_600_000 + Number(match[3]) * 60_000;
}

/** The instants a range of China calendar days spans: from the first day's start to the end of the last. */
export function chinaDayRange(first: string, last: string): { from?: number; to?: number } {
  const from = chinaDayStart(first);
  const lastStart = chinaDayStart(last);
  return { from, to: lastStart === undefined ? undefined : lastStart + DAY_MS };
}

export const orEmpty = (value: string | null | undefined): string => (value ? value : EMPTY);
