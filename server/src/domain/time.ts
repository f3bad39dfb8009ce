/**
 * Instants are stored as INTEGER milliseconds since the epoch (UTC). Answers show them as
 * "YYYY-MM-DD HH:mm:ss" in China Standard Time (UTC+8, no daylight saving).
 */
/** China Standard Time is UTC+8 all year (no daylight saving). */
export const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The last day formatted, as "YYYY-MM-DD ": a list shows many instants of few days. */
let knownDay = Number.NaN;
let knownDate = '';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

export function formatTime(ms: number): string {
  const local = ms + CHINA_OFFSET_MS;
  const day = Math.floor(local / DAY_MS);
  if (day !== knownDay) {
    knownDate = new Date(day * DAY_MS).toISOString().slice(0, 11).replace('T', ' ');
    knownDay = day;
  }
  // the time of day by arithmetic: building a Date's ISO text per instant cost ~0.8 µs
  const seconds = Math.floor((local - day * DAY_MS) / 1000);
  return `${knownDate}${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}
