/*
 * Pins down how the value readers treat input of the wrong type and how attachmentName picks a
 * file name. Odd values must come out empty instead of throwing, and a broken or unusable header
 * name must fall through to the next choice, ending at the default.
 */
import { describe, expect, it } from 'vitest';
import { attachmentName, flag, list, num, page, record, text } from './decode.ts';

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
    // The rows 'odd' and null are not records, so both reach the row reader as {} and still yield
    // a row, with a null id; the text '7' is read as the number 7.
    expect(page({ rows: [{ id: 1 }, 'odd', null], total: '7' }, row)).toEqual({
      rows: [{ id: 1 }, { id: null }, { id: null }],
      total: 7,
    });
    expect(page(null, row)).toEqual({ rows: [], total: 0 });
    // With no list there are no rows, and the missing total falls back to their number, 0.
    expect(page({ rows: 'many' }, row)).toEqual({ rows: [], total: 0 });
  });

  it('takes only real records, lists and truth values', () => {
    expect(record([1])).toEqual({});
    expect(list({ 0: 'a' })).toEqual([]);
    // The texts '1' and 'true' stay false: a flag is not parsed from text the way num parses
    // numbers.
    expect([flag(true), flag(1), flag('1'), flag('true')]).toEqual([true, true, false, false]);
  });
});

describe('the name an export is saved under', () => {
  it.each([
    [
      'the UTF-8 name',
      `attachment; filename="orders-20270102.csv"; filename*=UTF-8''%E8%AE%A2%E5%8D%95-20270102.csv`,
      '订单-20270102.csv',
    ],
    ['the plain name when there is no UTF-8 one', 'attachment; filename="orders-20270102.csv"', 'orders-20270102.csv'],
    ['the plain name when the UTF-8 one is broken', `attachment; filename="a.csv"; filename*=UTF-8''%E8%AE`, 'a.csv'],
    ['the last part of a path', `attachment; filename*=UTF-8''..%2F..%2Fetc%2Fpasswd`, 'passwd'],
    ['a default for nothing usable', 'attachment; filename=".."', 'export.csv'],
    ['a default for no header', null, 'export.csv'],
  ])('takes %s', (_case, header, name) => {
    expect(attachmentName(header)).toBe(name);
  });
});
