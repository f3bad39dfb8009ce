import { toCoupon } from '../coupon';
import {
  checkCoupon,
  discountedPrice,
  faceValue,
  lowerAmount,
  maskPhone,
  raiseAmount,
  rechargeLine,
  saving,
  toPay,
} from '../money';
import { planDates } from '../plan';
import { EMPTY_PACKAGE, packageBadge, toRechargePackage } from '../rechargePackage';

const pkg = (num: number, redisCount: number) => ({ num, redisCount });

describe('package money', () => {
  it.each([
    // months, discount, monthly amount, deduct → face, discounted, saving, to pay
    [3, 9.5, 200, '20', 600, 570, 30, 550],
    [3, 9.5, 200, null, 600, 570, 30, 570],
    [12, 8, 500, '50', 6000, 4800, 1200, 4750],
    [48, 5, 1000, 12.5, 48000, 24000, 24000, 23987.5],
    [6, 9.2, 100, 'abc', 600, 552, 48, 552],
    [0, 0, 500, '10', 0, 0, 0, -10],
  ])('%i months at %s折, %i a month, coupon %s', (months, discount, amount, deduct, face, d, save, pay) => {
    const p = pkg(months, discount);
    const coupon = deduct === null ? null : toCoupon({ deduct });
    expect(faceValue(p, amount)).toBe(face);
    expect(discountedPrice(p, amount)).toBeCloseTo(d, 9);
    expect(saving(p, amount)).toBeCloseTo(save, 9);
    expect(toPay(p, amount, coupon)).toBeCloseTo(pay, 9);
  });

  it('keeps the floating-point result of the formula order: 1 month at 9.2 with 100 is just below 92', () => {
    const pay = toPay(pkg(1, 9.2), 100, null);
    expect(pay).toBe((1 * 9.2 * 100) / 10);
    expect(pay).toBeLessThan(92);
    expect(pay).toBeGreaterThan(91.9999);
  });

  it.each([
    [500, 600, 400],
    [200, 300, 100],
    [100, 200, 100],
  ])('amount %i: plus gives %i, minus gives %i', (amount, up, down) => {
    expect(raiseAmount(amount)).toBe(up);
    expect(lowerAmount(amount)).toBe(down);
  });
});

describe('coupon check', () => {
  it.each([
    // coupon months, restrict; package months, discount, amount → tip or null when it fits
    ['6', '100', 3, 9.5, 500, '该优惠券支持套餐月份6及以上'],
    ['3', '500', 3, 9.5, 100, '该优惠券支持每月充值500元及以上'],
    ['6', '99999', 3, 9.5, 100, '该优惠券支持套餐月份6及以上'],
    ['3', '1425', 3, 9.5, 500, null],
    ['3', '1425.01', 3, 9.5, 500, '该优惠券支持每月充值1425.01元及以上'],
    ['', '', 1, 9.8, 100, null],
    ['x', 'y', 0, 0, 500, null],
    ['1', '0', 0, 0, 500, '该优惠券支持套餐月份1及以上'],
    ['0', '1', 0, 0, 500, '该优惠券支持每月充值1元及以上'],
    ['3.7', '0', 3, 9.5, 500, null],
  ])('months %s, least spend %s on %i months at %s折 and %i', (months, restrict, num, discount, amount, tip) => {
    const result = checkCoupon(toCoupon({ months, restrict }), pkg(num, discount), amount);
    expect(result).toEqual(tip === null ? { ok: true } : { ok: false, tip });
  });

  it('words the least-spend tip as the caller asks', () => {
    const result = checkCoupon(toCoupon({ months: 1, restrict: 900 }), pkg(1, 9), 100, (r) => `每月重置${r}`);
    expect(result).toEqual({ ok: false, tip: '每月重置900' });
  });
});

describe('ticker masking', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['12345678', '123****5678'],
    ['123456', '123456'],
    ['tel 0086-13812345678 ok', 'tel 0086-138****5678 ok'],
    ['12345 9876543210123', '12345 987****0123'],
    ['138****5678', '138****5678'],
    ['', ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('builds the line with curly quotes and the full-width mark', () => {
    expect(rechargeLine('13812345678')).toBe('恭喜\u201c138****5678\u201d用户油卡充值成功\uff01');
  });
});

describe('package record', () => {
  it.each([
    [1, 'promotion'],
    ['1', 'promotion'],
    ['0', 'limit'],
    [0, null],
    ['', null],
    [undefined, null],
    [2, null],
  ])('label %p shows badge %p', (label, badge) => {
    expect(packageBadge(label)).toBe(badge);
  });

  it('reads odd records without failing', () => {
    expect(toRechargePackage({ id: 7, num: '3', redisCount: '9.5', originalDiscount: null })).toEqual({
      id: 7,
      num: 3,
      redisCount: 9.5,
      originalDiscount: 0,
      label: undefined,
    });
    expect(toRechargePackage(null)).toEqual(EMPTY_PACKAGE);
  });
});

describe('plan preview dates', () => {
  const from = (y: number, m: number, d: number, n: number) => planDates(new Date(y, m - 1, d, 9, 30), n);

  it.each([
    [
      '31 January runs over after February',
      from(2023, 1, 31, 4),
      ['2023-01-31', '2023-03-03', '2023-04-03', '2023-05-03'],
    ],
    ['in a leap year by one day less', from(2024, 1, 31, 3), ['2024-01-31', '2024-03-02', '2024-04-02']],
    ['31 March runs over after April', from(2023, 3, 31, 3), ['2023-03-31', '2023-05-01', '2023-06-01']],
    ['29 January in a common year', from(2023, 1, 29, 3), ['2023-01-29', '2023-03-01', '2023-04-01']],
    ['across the turn of the year', from(2023, 11, 5, 3), ['2023-11-05', '2023-12-05', '2024-01-05']],
    ['no months, no rows', from(2023, 6, 1, 0), []],
  ])('%s', (_, rows, expected) => {
    expect(rows).toEqual(expected);
  });
});
