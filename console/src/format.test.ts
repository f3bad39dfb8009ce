/*
 * Checks that instants turn into China wall-clock text and back, and that amounts round to two
 * decimals. Expected instants come from Date.UTC, so the results do not depend on the machine's
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { chinaDayRange, chinaDayStart, chinaMinute, chinaTime, yuanText } from './format.ts';

describe('China time', () => {
  it.each([
    [Date.UTC(2027, 0, 1, 16, 0, 0), '2027-01-02 00:00:00'],
    [Date.UTC(2027, 0, 1, 15, 59, 59), '2027-01-01 23:59:59'],
    [Date.UTC(2026, 11, 31, 23, 30, 5), '2027-01-01 07:30:05'],
  ])('shows %d as %s whatever the browser zone', (ms, shown) => {
    expect(chinaTime(ms)).toBe(shown);
  });

  // 8.64e16 is finite but beyond the 8.64e15 ms a Date can hold, so the check on the shifted date
  // has to catch it.
  it.each([null, undefined, Number.NaN, 8.64e16])('shows %s as a dash', (ms) => {
    expect(chinaTime(ms)).toBe('—');
  });

  it('spans whole China days, from midnight of the first to midnight after the last', () => {
    expect(chinaDayStart('2027-01-02')).toBe(Date.UTC(2027, 0, 1, 16));
    expect(chinaDayRange('2027-01-02', '2027-01-03')).toEqual({
      from: Date.UTC(2027, 0, 1, 16),
      to: Date.UTC(2027, 0, 3, 16),
    });
    expect(chinaDayStart('2027/01/02')).toBeUndefined();
  });

  // 24:00 fails the hour limit of 23, and 9:30 fails the two-digit pattern.
  it.each([
    ['2027-01-02 09:30', Date.UTC(2027, 0, 2, 1, 30)],
    ['2027-01-02 00:00', Date.UTC(2027, 0, 1, 16)],
    ['2027-01-02 24:00', undefined],
    ['2027-01-02 9:30', undefined],
  ])('reads the China minute %s', (minute, ms) => {
    expect(chinaMinute(minute)).toBe(ms);
  });
});

// Rounding works on the magnitude: -0.125 gives 12.5, then 13, then -0.13, where Math.round(-12.5)
// alone would give -12.
describe('yuan', () => {
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [98.8, '98.80'],
    [0.1 + 0.2, '0.30'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [null, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('shows %s as %s', (amount, shown) => {
    expect(yuanText(amount)).toBe(shown);
  });
});
