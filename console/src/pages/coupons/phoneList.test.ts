/*
 * Checks the phone list helpers on short texts: how a pasted list is split, when the first CSV row
 * counts as a heading, and how good numbers are told from bad ones. Each table row holds a case
 * name, the input and the expected list.
 */
import { describe, expect, it } from 'vitest';
import { checkPhones, csvPhones, splitPhones } from './phoneList.ts';

describe('lists of numbers', () => {
  it.each([
    ['one a line', '13800138000\n13900139000\r\n', ['13800138000', '13900139000']],
    [
      'commas and blanks',
      '13800138000, 13900139000，13512345678 、13612345678',
      ['13800138000', '13900139000', '13512345678', '13612345678'],
    ],
    ['a byte-order mark and empty lines', '\uFEFF\n\n13800138000\n', ['13800138000']],
    ['nothing', '  \n ', []],
  ])('splits a pasted list: %s', (_case, text, expected) => {
    expect(splitPhones(text)).toEqual(expected);
  });

  it.each([
    [
      'a heading and more columns',
      '手机号,姓名\n13800138000,张三\n"13900139000",李四\n',
      ['13800138000', '13900139000'],
    ],
    ['no heading, Windows lines, tabs', '13800138000\t备注\r\n13900139000\r\n', ['13800138000', '13900139000']],
    ['a first row that is a number', '13800138000\n', ['13800138000']],
    ['only a heading', 'phone\n', []],
  ])('reads the first column of a CSV file: %s', (_case, text, expected) => {
    expect(csvPhones(text)).toEqual(expected);
  });

  // '12800138000' has eleven digits but a 2 in second place, where only 3 to 9 is accepted. The
  // repeated good number is dropped without being reported as invalid.
  it('keeps each good number once and names the entries that are not numbers', () => {
    expect(checkPhones(['13800138000', '12345', '13800138000', '12800138000', '1380013800a'])).toEqual({
      phones: ['13800138000'],
      invalid: ['12345', '12800138000', '1380013800a'],
    });
  });
});
