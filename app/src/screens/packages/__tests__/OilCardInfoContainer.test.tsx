import { fail, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import { buttonAround, press, setUpScreenTests, shownWith } from '@test/screenKit';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { Toast } from '@/ui/Toast';
import { CARD_LABELS, openScreen, packagesBackend, pickCoupon, textOf } from './packagesKit';

setUpScreenTests();
let tips: jest.SpyInstance;
beforeEach(() => {
  tips = jest.spyOn(Toast, 'showTips');
});

const open = (backend = packagesBackend()) => openScreen('OilCardInfoContainer', {}, { backend });
const couponRow = () => screen.getByLabelText(/^优惠券 /);
const pressTimes = async (label: string, times: number) => {
  for (let i = 0; i < times; i++) await press(label);
};

describe('package purchase', () => {
  it('loads packages, coupon count and cards when first shown, choosing the first of each', async () => {
    const { backend } = await open();
    expect(backend.sent('api/setMeal/getList')[0]?.params).toMatchObject({ pageNum: '1', pageSize: '10', status: '0' });
    expect(backend.sent('api/user/couponList')[0]?.params).toMatchObject({ pageNum: '1', pageSize: '10', status: '0' });
    expect(backend.sent('api/user/cardList')).toHaveLength(1);
    expect(screen.getByText(CARD_LABELS[0]!)).toBeTruthy();
    expect(screen.getByText('油卡优惠套餐')).toBeTruthy();
    expect(screen.getByLabelText('优惠券 3张')).toBeTruthy();
    expect(screen.getByLabelText('充值计划 1个月')).toBeTruthy();
    expect(screen.getByTestId('monthly-amount').props.children).toBe(500);
    expect(textOf('price-line')).toBe('原价500.00元，折扣价460.00元，省40.00元');
    // the ticker: masked numbers in curly quotes, the record without a number left out
    const ticker = within(screen.getByTestId('NoticeMarquee'));
    expect(ticker.getAllByText(/^恭喜/).map((line) => line.props.children)).toEqual([
      '恭喜\u201c138****5678\u201d用户油卡充值成功！',
      '恭喜\u201c159****1111\u201d用户油卡充值成功！',
      '恭喜\u201c138****5678\u201d用户油卡充值成功！',
    ]);
  });

  it('draws each package with its badge by label and the discounts', async () => {
    await open();
    const tile = (months: number) => within(buttonAround(screen.getByText(`${months}个月套餐`)));
    expect(tile(1).queryByTestId(/^badge-/)).toBeNull();
    expect(tile(3).getByTestId('badge-promotion')).toBeTruthy();
    expect(tile(12).getByTestId('badge-limit')).toBeTruthy();
    expect(tile(3).getByText('9.5折')).toBeTruthy();
    expect(tile(3).getByText('9.7折').props.style).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
  });

  it.each([
    // package months, amount steps (+ up, − down), coupon → price line, total line, amount handed on
    [1, -4, null, '原价100.00元，折扣价92.00元，省8.00元', '总计：￥92.00（省8.00元）', (1 * 9.2 * 100) / 10],
    [3, -3, '三月券', '原价600.00元，折扣价570.00元，省30.00元', '总计：￥550.00（省30.00元）', 550],
    [12, 2, '半年券', '原价8,400.00元，折扣价6,720.00元，省1,680.00元', '总计：￥6,690.00（省1,680.00元）', 6690],
    [3, 0, '新人券', '原价1,500.00元，折扣价1,425.00元，省75.00元', '总计：￥1,415.00（省75.00元）', 1415],
  ])('%i months, %i steps, coupon %s', async (months, steps, coupon, priceLine, totalLine, handedOn) => {
    const { backend } = await open();
    await press(`${months}个月套餐`);
    await pressTimes(steps > 0 ? '增加' : '减少', Math.abs(steps));
    if (coupon) await pickCoupon(coupon);
    expect(textOf('price-line')).toBe(priceLine);
    expect(textOf('total-line')).toBe(totalLine);
    await press('立即充值');
    const sent = backend.sent('api/setMeal/order/add')[0]?.params;
    expect(sent).toMatchObject({ setMealId: String(10 + [1, 3, 12].indexOf(months) + 1), cardId: '1' });
    expect(Number(sent?.chargeMoneyByMonth)).toBe(500 + steps * 100);
    expect(shownWith.get('PayConfirmContainer')).toEqual({ amount: handedOn, path: 'api/setMeal/order/pay', id: 901 });
  });

  it('checks a picked coupon for months first, then least spend, keeping the earlier coupon when refused', async () => {
    const { backend } = await open();
    await press('3个月套餐');
    await pickCoupon('三月券');
    expect(couponRow()).toHaveProp('accessibilityLabel', '优惠券 三月券');
    await pickCoupon('半年券');
    expect(tips).toHaveBeenLastCalledWith('该优惠券支持套餐月份6及以上');
    expect(couponRow()).toHaveProp('accessibilityLabel', '优惠券 三月券');
    // lowering the amount keeps the coupon without checking it again
    await pressTimes('减少', 4);
    expect(couponRow()).toHaveProp('accessibilityLabel', '优惠券 三月券');
    await pickCoupon('三月券');
    expect(tips).toHaveBeenLastCalledWith('该优惠券支持每月充值500元及以上');
    expect(screen.queryByTestId('CouponListContainer')).toBeNull();
    await press('立即充值');
    expect(backend.sent('api/setMeal/order/add')[0]?.params).toMatchObject({
      couponId: '22',
      chargeMoneyByMonth: '100',
    });
  });

  it('clears the coupon when another package is chosen, not when the chosen one is tapped again', async () => {
    await open();
    await pickCoupon('新人券');
    await press('1个月套餐');
    expect(couponRow()).toHaveProp('accessibilityLabel', '优惠券 新人券');
    await press('3个月套餐');
    expect(couponRow()).toHaveProp('accessibilityLabel', '优惠券 3张');
  });

  it.each([
    ['no card', { 'api/user/cardList': () => ok([]) }, '请选择油卡'],
    [
      'no card and no packages',
      { 'api/user/cardList': () => ok([]), 'api/setMeal/getList': () => fail('x') },
      '请选择油卡',
    ],
    ['no packages', { 'api/setMeal/getList': () => fail('x') }, '未获取到套餐,请退出重新进入'],
  ])('recharge with %s shows its tip and sends nothing', async (_, overrides, tip) => {
    const backend = packagesBackend(overrides);
    await open(backend);
    await press('立即充值');
    expect(tips).toHaveBeenCalledWith(tip);
    expect(backend.sent('api/setMeal/order/add')).toHaveLength(0);
  });

  it('shows the total as "0" and 0 months without packages', async () => {
    await open(packagesBackend({ 'api/setMeal/getList': () => fail('x') }));
    expect(textOf('total-line')).toBe('总计：￥0（省0.00元）');
    expect(screen.getByLabelText('充值计划 0个月')).toBeTruthy();
  });

  it('shows a failed order with its text and stays; a created one refreshes the count and goes to payment', async () => {
    const backend = packagesBackend({ 'api/setMeal/order/add': () => fail('优惠券已使用') });
    await open(backend);
    await press('立即充值');
    expect(tips).toHaveBeenCalledWith('优惠券已使用');
    expect(shownWith.has('PayConfirmContainer')).toBe(false);
    expect(backend.sent('api/user/couponList')).toHaveLength(1);

    backend.on('api/setMeal/order/add', () => ok('SM-9'));
    backend.on('api/user/couponList', () => ok([], { total: 2 }));
    await press('立即充值');
    expect(backend.sent('api/setMeal/order/add')[1]?.params).toMatchObject({ couponId: '', setMealId: '11' });
    expect(await screen.findByTestId('PayConfirmContainer')).toBeTruthy();
    expect(shownWith.get('PayConfirmContainer')).toMatchObject({ id: 'SM-9' });
    expect(backend.sent('api/user/couponList')).toHaveLength(2);
  });
});

describe('package purchase cards and navigation', () => {
  it('chooses a card through the card list, and the delete icon only clears the choice', async () => {
    const { backend } = await open(packagesBackend({ 'api/user/cardList': () => ok([]) }));
    expect(screen.getByLabelText(/^添加油卡/)).toBeTruthy();
    backend.on('api/user/cardList', () => ok([{ id: 2, type: '1', cardNo: '9030010012345678', username: '' }]));
    await press(/^添加油卡/);
    const list = within(await screen.findByTestId('MyOilCardListContainer'));
    await flush();
    fireEvent.press(list.getByText(CARD_LABELS[1]!));
    await flush();
    expect(screen.queryByTestId('MyOilCardListContainer')).toBeNull();
    expect(screen.getByText(CARD_LABELS[1]!)).toBeTruthy();
    await press('删除');
    expect(screen.queryByText(CARD_LABELS[1]!)).toBeNull();
    expect(screen.getByLabelText(/^添加油卡/)).toBeTruthy();
    expect(backend.sent('api/user/delCard')).toHaveLength(0);
  });

  it('opens the plan preview with the amount and the months', async () => {
    await open(packagesBackend({ 'api/user/cardList': () => ok([]) }));
    await press('增加');
    await press('12个月套餐');
    await press('充值计划 12个月');
    expect(await screen.findByTestId('OilPlanContainer')).toBeTruthy();
    expect(screen.getByText('12个月充值计划')).toBeTruthy();
    expect(screen.getAllByText('600.00元')).toHaveLength(12);
  });
});

describe('package purchase signed out', () => {
  it('sends exactly the gated controls to the sign-in screen, without their action', async () => {
    const backend = packagesBackend({ 'api/user/cardList': () => fail('x'), 'api/user/couponList': () => fail('x') });
    await openScreen('OilCardInfoContainer', {}, { backend, storedUser: null });
    const signIn = jest.spyOn(Navigator, 'showModal').mockImplementation(() => undefined);
    const pushed = jest.spyOn(Navigator, 'pushToContainer');
    const gated = ['增加', /^添加油卡/, '领取', '优惠券 0张', '立即充值'];
    for (const label of gated) await press(label);
    expect(signIn.mock.calls.map(([name]) => name)).toEqual(gated.map(() => 'LoginContainer'));
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.getByTestId('monthly-amount').props.children).toBe(500);
    expect(backend.sent('api/setMeal/order/add')).toHaveLength(0);

    await press('减少');
    await press('3个月套餐');
    expect(screen.getByTestId('monthly-amount').props.children).toBe(400);
    await press('充值计划 3个月');
    await screen.findByTestId('OilPlanContainer');
    await press('返回');
    await press('帮助');
    expect(signIn).toHaveBeenCalledTimes(gated.length);
    expect(pushed.mock.calls.map(([, name, props]) => [name, props])).toEqual([
      ['OilPlanContainer', { money: 400, month: 3 }],
      ['ProblemContainer', undefined],
    ]);
  });
});
