import { describe, expect, it } from 'vitest';
import { formatTime } from '../src/domain/time.ts';

describe('formatTime', () => {
  it('shows instants in China Standard Time, one after another across days', async () => {
    // alternating days and times, so a remembered day must never leak into another's text
    const cases: [string, string][] = [
      ['2026-12-24T03:45:05.999Z', '2026-12-24 11:45:05'],
      ['2026-12-31T15:59:59.000Z', '2026-12-31 23:59:59'],
      ['2026-12-31T16:00:00.000Z', '2027-01-01 00:00:00'],
      ['2026-12-24T03:45:06.000Z', '2026-12-24 11:45:06'],
      ['2024-02-28T16:00:01.000Z', '2024-02-29 00:00:01'],
      ['2024-02-29T15:59:59.500Z', '2024-02-29 23:59:59'],
      ['1969-12-31T15:59:59.999Z', '1969-12-31 23:59:59'],
      ['1970-01-01T00:00:00.000Z', '1970-01-01 08:00:00'],
      ['2026-12-24T03:45:05.000Z', '2026-12-24 11:45:05'],
    ];
    expect(cases.map(([at]) => formatTime(Date.parse(at)))).toEqual(cases.map(([, shown]) => shown));
  });
});
