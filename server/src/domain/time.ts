/**
 * Instants are stored as INTEGER milliseconds since the epoch (UTC). Answers show them as
 * "YYYY-MM-DD HH:mm:ss" in China Standard Time (UTC+8, no daylight saving).
 */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

export function formatTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
