import { chinaTime } from '../../format.ts';

/** The rates the system started with count from the clock's zero: they are shown as in force from the start, not from 1970. */
export const FROM_THE_START = '初始比例';

/** When a rate takes effect, in China time. */
export const rateStart = (ms: number | null | undefined): string => (ms === 0 ? FROM_THE_START : chinaTime(ms));
