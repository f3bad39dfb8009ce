import { describe, expect, it } from 'vitest';
import { flag, list, num, page, record, text } from './decode.ts';

describe('reading what the backend answered', () => {
  it.each([
    ['a number', 12, { text: '12', num: 12 }],
    ['a numeric text', '12.5', { text: '12.5', num: 12.5 }],
    ['an empty text', '', { text: '', num: null }],
    ['null', null, { text: '', num: null }],
    ['an object', { a: 1 }, { text: '', num: null }],
    ['a word', 'abc', { text: 'abc', num: null }],
  ])('reads %s as text and number without failing', (_case, value, expected) => {
    expect({ text: text(value), num: num(value) }).toEqual(expected);
  });

  it('reads a page whose rows or total are missing or odd', () => {
    const row = (raw: Record<string, unknown>) => ({ id: num(raw.id) });
    expect(page({ rows: [{ id: 1 }, 'odd', null], total: '7' }, row)).toEqual({
      rows: [{ id: 1 }, { id: null }, { id: null }],
      total: 7,
    });
    expect(page(null, row)).toEqual({ rows: [], total: 0 });
    expect(page({ rows: 'many' }, row)).toEqual({ rows: [], total: 0 });
  });

  it('takes only real records, lists and truth values', () => {
    expect(record([1])).toEqual({});
    expect(list({ 0: 'a' })).toEqual([]);
    expect([flag(true), flag(1), flag('1'), flag('true')]).toEqual([true, true, false, false]);
  });
});
