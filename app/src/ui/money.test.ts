import { formatCurrency } from './money';
import { regPhone } from './phone';

describe('formatCurrency', () => {
  it.each([
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    ['$1,000', '1,000.00'],
    ['abc', '0.00'],
    [-0.5, '-0.50'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    [999.995, '1,000.00'],
    [-0.001, '-0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [0, '0.00'],
    [100, '100.00'],
    [-1234567, '-1,234,567.00'],
  ])('%p gives %s', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });
});

describe('regPhone', () => {
  it.each(['13800138000', '14700000000', '15912345678', '16600000000', '17700000000', '18612345678', '19912345678'])(
    '%s is a mobile number',
    (n) => expect(regPhone(n)).toBe(true),
  );
  it.each([
    '10800138000',
    '11800138000',
    '12800138000',
    '1380013800',
    '138001380001',
    '138 0013800',
    '+8613800138000',
    '',
    undefined,
    13800138000,
  ])('%p is not', (n) => expect(regPhone(n)).toBe(false));
});
