import { hasDeduct, orderCardLabel, orderStatus, plainNumber, savingText, twoDecimals } from '../orders';

describe('order money texts', () => {
  it.each([
    [950.1, '950.10'],
    ['98.8', '98.80'],
    [500, '500.00'],
    [1234567.891, '1234567.89'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-0.001, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('prints %p with two decimals as %p', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });

  it.each([
    [1000, 950.1, '49.90'],
    [100, 98.8, '1.20'],
    ['1800', '1690', '110.00'],
    [0.125, 0.1, '0.03'],
    [100, 100.5, '-0.50'],
    [undefined, 5, '-5.00'],
  ])('saving of %p − %p is %p', (charge, pay, expected) => {
    expect(savingText(charge, pay)).toBe(expected);
  });

  it.each([
    [500, '500'],
    ['500.00', '500'],
    [500.5, '500.5'],
    ['x', '0'],
  ])('prints %p plainly as %p', (value, expected) => {
    expect(plainNumber(value)).toBe(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [5, true],
    ['20', true],
  ])('deduct %p present: %p', (deduct, present) => {
    expect(hasDeduct(deduct)).toBe(present);
  });
});

describe('order card label', () => {
  it.each([
    [{ cardNo: '1000113100012345678', username: '张伟' }, '1000113100012345678(张伟)'],
    [{ cardNo: '9030010012345678', username: '' }, '9030010012345678(平台发放)'],
    [{ cardNo: '9030010012345678' }, '9030010012345678(平台发放)'],
  ])('labels %p as %p', (order, label) => {
    expect(orderCardLabel(order)).toBe(label);
  });
});

describe('order status display', () => {
  it.each([
    ['0', '待支付', '#FD5621', 'pay', true],
    [0, '待支付', '#FD5621', 'pay', true],
    ['1', '进行中', '#1D64D8', 'details', true],
    [2, '已完成', '#666666', 'details', true],
    ['3', '已取消', '#666666', 'none', false],
    ['4', '已退款', '#666666', 'details', true],
    ['7', '', '#666666', 'details', false],
    [undefined, '', '#666666', 'details', false],
  ])('status %p shows %p', (status, text, color, action, picture) => {
    expect(orderStatus(status)).toEqual({ text, color, action, picture });
  });
});
