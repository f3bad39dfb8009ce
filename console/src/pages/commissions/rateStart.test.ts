/*
 * Pins `rateStart`'s cases: zero gives the label, 16:00 UTC falls on China's next day, null gives
 * a dash.
 */
import { describe, expect, it } from 'vitest';
import { rateStart } from './rateStart.ts';

describe('when a rate takes effect', () => {
  it.each([
    [0, '初始比例'],
    [Date.UTC(2027, 0, 1, 16, 0, 0), '2027-01-02 00:00:00'],
    [null, '—'],
  ])('shows %s as %s', (ms, shown) => {
    expect(rateStart(ms)).toBe(shown);
  });
});
