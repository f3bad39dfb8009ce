import { describe, expect, it } from 'vitest';
import { checkMonthlyCents, orderNumber, packagePrice, withDeduction } from '../src/domain/pricing.ts';

describe('package price', () => {
  it.each([
    // months, discount per mille, monthly cents → face, discounted
    [3, 950, 200_00, 600_00, 570_00],
    [1, 920, 100_00, 100_00, 92_00],
    [48, 500, 500_00, 24_000_00, 12_000_00],
    [12, 800, 1_300_00, 15_600_00, 12_480_00],
    [1, 1000, 100_00, 100_00, 100_00],
  ])('%i months at %i‰ and %i cents a month', (months, permille, monthly, face, discounted) => {
    expect(packagePrice(months, permille, monthly)).toEqual({
      faceCents: face,
      discountedCents: discounted,
      deductCents: 0,
      payCents: discounted,
    });
  });

  it('takes the coupon off the discounted price and refuses one that leaves nothing to pay', async () => {
    const price = packagePrice(3, 950, 200_00);
    expect(withDeduction(price, 20_00)).toMatchObject({ deductCents: 20_00, payCents: 550_00, faceCents: 600_00 });
    expect(() => withDeduction(price, 570_00)).toThrow('优惠券抵扣金额不能超过订单金额');
  });

  it.each([
    [0, '每月充值金额不能低于100元'],
    [99_99, '每月充值金额不能低于100元'],
    [150_00, '每月充值金额须为100元的整数倍'],
    [100_50, '每月充值金额须为100元的整数倍'],
    [1_000_000_100_00, '每月充值金额超出上限'],
  ])('refuses a monthly amount of %i cents', (monthly, message) => {
    expect(() => checkMonthlyCents(monthly)).toThrow(message);
  });

  it('accepts whole hundreds from 100 yuan', async () => {
    for (const monthly of [100_00, 500_00, 12_300_00]) expect(() => checkMonthlyCents(monthly)).not.toThrow();
  });

  it('numbers orders by kind, China time and id', async () => {
    // 2024-01-31 16:05:09 UTC is 2024-02-01 00:05:09 in China
    expect(orderNumber('SM', Date.UTC(2024, 0, 31, 16, 5, 9), 42)).toBe('SM202402010005090042');
  });
});
