/*
 * Checks that decodeDashboard turns partial, mistyped or absent answers into a complete summary:
 * figures fall back to 0, lists to empty ones, and each series is cut or padded to the number of
 * days.
 */
import { describe, expect, it } from 'vitest';
import { decodeDashboard } from './dashboard.ts';

describe('the dashboard as answered', () => {
  it('reads odd or missing figures as zero and fits every series to the days', () => {
    const shown = decodeDashboard({
      days: ['2027-01-01', '2027-01-02'],
      today: { kinds: [{ kind: 'good', name: '商城', paidAmount: '12.5', paidOrders: null }], paidAmount: 'x' },
      daily: { kinds: [{ kind: 'good', paidAmount: [1, 'x', 3] }], newUsers: [4] },
      awaitingShipment: { card: 2 },
      refundsOwed: 'odd',
    });
    expect(shown.today.kinds).toEqual([
      { kind: 'good', name: '商城', placedOrders: 0, paidOrders: 0, paidAmount: 12.5 },
    ]);
    expect(shown.today.paidAmount).toBe(0);
    expect(shown.lastDays).toEqual({ kinds: [], placedOrders: 0, paidOrders: 0, paidAmount: 0, newUsers: 0 });
    // Two days were sent, so [1, 'x', 3] loses its last value and 'x' counts as 0, which gives [1,
    // 0]; placedOrders, absent from the answer, is padded to [0, 0].
    expect(shown.daily.kinds[0]?.paidAmount).toEqual([1, 0]);
    expect(shown.daily.kinds[0]?.placedOrders).toEqual([0, 0]);
    expect(shown.daily.newUsers).toEqual([4, 0]);
    expect(shown.awaitingShipment).toEqual({ card: 2, good: 0 });
    expect(shown.refundsOwed).toEqual({ count: 0, amount: 0 });
  });

  it('reads an answer that is not a record at all as an empty dashboard', () => {
    expect(decodeDashboard(null)).toMatchObject({ days: [], daily: { kinds: [], newUsers: [] } });
  });
});
