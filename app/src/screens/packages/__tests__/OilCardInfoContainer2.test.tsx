import { fail } from '@test/fakeBackend';
import { press, setUpScreenTests } from '@test/screenKit';
import { screen } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { Toast } from '@/ui/Toast';
import { COUPONS, openScreen, PACKAGES, packagesBackend, pickCoupon, textOf } from './packagesKit';

setUpScreenTests();
let tips: jest.SpyInstance;
beforeEach(() => {
  tips = jest.spyOn(Toast, 'showTips');
});

/** Opens the picker with a callback that records what it was handed and when. */
async function openPicker(options: Parameters<typeof openScreen>[2] = {}) {
  const events: unknown[] = [];
  const callBack = jest.fn((...args: unknown[]) => events.push(['callBack', ...args]));
  const pop = Navigator.pop.bind(Navigator);
  jest.spyOn(Navigator, 'pop').mockImplementation((...args) => {
    events.push('pop');
    pop(...args);
  });
  const app = await openScreen('OilCardInfoContainer2', { callBack }, options);
  return { ...app, callBack, events };
}

const picked = (id: number) => expect.objectContaining({ id, name: COUPONS.find((c) => c.id === id)?.name });

describe('package picker', () => {
  it('loads packages and the coupon count only, and shows its own price line and total', async () => {
    const { backend } = await openPicker();
    expect(backend.sent('api/setMeal/getList').map((r) => r.params)).toEqual([
      expect.objectContaining({ pageNum: '1', pageSize: '10', status: '0' }),
    ]);
    expect(backend.sent('api/user/couponList')).toHaveLength(1);
    expect(backend.sent('api/user/cardList')).toHaveLength(0);
    expect(screen.getByText('油卡优惠套餐')).toBeTruthy();
    expect(screen.getByTestId('picker-banner')).toBeTruthy();
    await press('3个月套餐');
    expect(textOf('price-line')).toBe('充3个月 原价1,500.00元，折扣1,425.00元，省75.00元');
    expect(textOf('total-line')).toBe('总计：￥1,425.00');
  });

  it('keeps the coupon across a package switch, then calls back with the three choices and closes', async () => {
    const { callBack, events } = await openPicker();
    await press('12个月套餐');
    await press('增加');
    await press('增加');
    await pickCoupon('半年券');
    await press('3个月套餐');
    expect(screen.getByLabelText('优惠券 半年券')).toBeTruthy();
    expect(textOf('total-line')).toBe('总计：￥1,965.00');
    events.length = 0;
    await press('确定');
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      ['callBack', expect.objectContaining({ id: PACKAGES[1]?.id, num: 3, redisCount: 9.5 }), 700, picked(23)],
      'pop',
    ]);
    expect(screen.queryByTestId('OilCardInfoContainer2')).toBeNull();
  });

  it('hands none as the coupon when none was chosen', async () => {
    const { callBack } = await openPicker();
    await press('确定');
    expect(callBack).toHaveBeenCalledWith(expect.objectContaining({ id: PACKAGES[0]?.id, num: 1 }), 500, null);
  });

  it('checks a coupon for months, then for least spend with the picker’s own words', async () => {
    await openPicker();
    await pickCoupon('三月券');
    expect(tips).toHaveBeenLastCalledWith('该优惠券支持套餐月份3及以上');
    await press('3个月套餐');
    for (let i = 0; i < 4; i++) await press('减少');
    await pickCoupon('三月券');
    expect(tips).toHaveBeenLastCalledWith('该优惠券支持每月重置500元及以上');
    expect(screen.getByLabelText('优惠券 3张')).toBeTruthy();
  });

  it('stays, handing nothing back, when no package was loaded', async () => {
    const { callBack } = await openPicker({ backend: packagesBackend({ 'api/setMeal/getList': () => fail('x') }) });
    expect(textOf('total-line')).toBe('总计：￥0');
    await press('确定');
    expect(tips).toHaveBeenCalledWith('未获取到套餐,请退出重新进入');
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('OilCardInfoContainer2')).toBeTruthy();
  });

  it('signed out: plus works, confirm shows the sign-in screen without calling back or closing', async () => {
    const { callBack } = await openPicker({ storedUser: null });
    const signIn = jest.spyOn(Navigator, 'showModal').mockImplementation(() => undefined);
    await press('增加');
    expect(screen.getByTestId('monthly-amount').props.children).toBe(600);
    await press('确定');
    expect(signIn).toHaveBeenCalledWith('LoginContainer', expect.anything(), expect.anything());
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('OilCardInfoContainer2')).toBeTruthy();
  });

  it('closes with the back arrow without calling back', async () => {
    const { callBack } = await openPicker();
    await press('返回');
    expect(screen.queryByTestId('OilCardInfoContainer2')).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });
});
