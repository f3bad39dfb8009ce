import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush, renderApp, tabRootHandle } from '@test/renderApp';
import { openScreen, press, setUpScreenTests } from '@test/screenKit';
import { act, screen } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { registerOrderScreens } from '@/screens/packages/__tests__/ordersKit';
import { Toast } from '@/ui/Toast';

registerOrderScreens([]);

const WECHAT_PARAMS = {
  partnerid: '1600000001',
  prepayId: 'wx20300101',
  nonceStr: 'n0nce',
  timeStamp: '1893456000',
  package: 'Sign=WXPay',
  sign: 'c2lnbg==',
};
const ALIPAY_BODY = 'app_id=2021000100000001&biz_content=%7B%7D&sign=a%2Bb%3D';

function payBackend(overrides: Parameters<typeof createFakeBackend>[0] = {}) {
  return createFakeBackend({
    'api/setMeal/order/pay': ({ payType }) => ok(payType === '1' ? { body: ALIPAY_BODY } : WECHAT_PARAMS),
    'sandbox/pay/checkout': () =>
      ok({ merchant: 'Quolari', subject: '油卡优惠套餐 3个月 每月500元', amount: '1425.00' }),
    'sandbox/pay/confirm': () => ok({ paid: true }),
    ...overrides,
  });
}

const REQUEST = { amount: 1425, path: 'api/setMeal/order/pay', id: 901 };

setUpScreenTests();
let tips: jest.SpyInstance;
let debugLog: jest.SpyInstance;
beforeEach(() => {
  debugLog = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  tips = jest.spyOn(Toast, 'showTips');
});

/** Opens the payment screen above another screen of the home tab, as a purchase does. */
async function openPay(backend = payBackend(), props: Record<string, unknown> = REQUEST) {
  const app = await openScreen('OilCardInfoContainer', {}, { backend });
  await act(async () => Navigator.pushToContainer(tabRootHandle(0), 'PayConfirmContainer', props));
  await screen.findByTestId('PayConfirmContainer');
  await flush();
  return app;
}

const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;

describe('payment screen', () => {
  it('shows the amount in red through formatCurrency, with exactly one method chosen', async () => {
    await openPay(payBackend(), { ...REQUEST, amount: '91.99999999999999' });
    const amount = screen.getByText('¥92.00');
    expect(amount.props.style).toEqual(expect.objectContaining({ color: '#FF0000' }));
    expect([checked('支付宝'), checked('微信')]).toEqual([true, false]);
    await press('微信');
    expect([checked('支付宝'), checked('微信')]).toEqual([false, true]);
    await press('微信');
    expect([checked('支付宝'), checked('微信')]).toEqual([false, true]);
  });

  it.each([
    ['no id', { path: REQUEST.path, amount: 1 }, '未获取到订单号'],
    ['an empty id', { ...REQUEST, id: '' }, '未获取到订单号'],
    ['no path', { id: 901, amount: 1 }, '未获取到支付地址'],
    ['an empty path', { ...REQUEST, path: '' }, '未获取到支付地址'],
    ['a path that is not a pay path', { ...REQUEST, path: 'api/user/delCard' }, '未获取到支付地址'],
    ['a cancel path', { ...REQUEST, path: 'api/setMeal/order/cancel' }, '未获取到支付地址'],
    [
      'a pay path with more after it',
      { ...REQUEST, path: 'api/good/order/pay/../../user/delCard' },
      '未获取到支付地址',
    ],
    ['a path that is not a text', { ...REQUEST, path: ['api/good/order/pay'] }, '未获取到支付地址'],
  ])('with %s tells so and sends nothing', async (_name, props, tip) => {
    const { backend } = await openPay(payBackend(), props);
    await press('立即支付');
    expect(tips).toHaveBeenCalledWith(tip);
    expect(backend.requests.filter((r) => r.path.includes('pay') || r.path.includes('user/'))).toEqual([]);
  });

  it.each(['api/setMeal/order/pay', 'api/card/order/pay', 'api/directCharge/order/pay', 'api/good/order/pay'])(
    'posts to the pay path %s of its order kind',
    async (path) => {
      const { backend } = await openPay(payBackend({ [path]: () => ok({ body: ALIPAY_BODY }) }), { ...REQUEST, path });
      await press('立即支付');
      expect(backend.requests.filter((r) => r.path.includes('order/')).map((r) => [r.path, r.params.id])).toEqual([
        [path, '901'],
      ]);
    },
  );

  it('hands the Alipay order text over unchanged with payType "1"', async () => {
    const { backend } = await openPay();
    await press('立即支付');
    expect(backend.sent('api/setMeal/order/pay')[0]?.params).toMatchObject({ id: '901', payType: '1' });
    expect(await screen.findByText('支付宝收银台')).toBeTruthy();
    expect(screen.getByText('油卡优惠套餐 3个月 每月500元')).toBeTruthy();
    expect(backend.sent('sandbox/pay/checkout')[0]?.params).toMatchObject({ provider: 'alipay', body: ALIPAY_BODY });
  });

  it('builds the WeChat request field by field with payType "0"', async () => {
    const { backend } = await openPay();
    await press('微信');
    await press('立即支付');
    expect(backend.sent('api/setMeal/order/pay')[0]?.params).toMatchObject({ id: '901', payType: '0' });
    await screen.findByText('微信支付');
    await press('确认支付');
    expect(backend.sent('sandbox/pay/confirm')[0]?.params).toMatchObject({
      provider: 'wechat',
      partnerId: '1600000001',
      prepayId: 'wx20300101',
      nonceStr: 'n0nce',
      timeStamp: '1893456000',
      package: 'Sign=WXPay',
      sign: 'c2lnbg==',
    });
  });

  it('after a payment shows "支付成功", then 1500 ms later returns to the tab root and calls paySuccess', async () => {
    const popToRoot = jest.spyOn(Navigator, 'popToRoot');
    const paySuccess = jest.fn();
    await openPay(payBackend(), { ...REQUEST, paySuccess });
    await press('立即支付');
    await screen.findByText('确认支付');
    await press('确认支付');
    expect(screen.getByText('支付成功')).toBeTruthy();
    expect(screen.queryByTestId('sandbox-cashier')).toBeNull();
    await advance(1499);
    expect(screen.getByTestId('PayConfirmContainer')).toBeTruthy();
    expect(paySuccess).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.queryByTestId('PayConfirmContainer')).toBeNull();
    expect(screen.queryByTestId('OilCardInfoContainer')).toBeNull();
    expect(screen.getByTestId('HomeContainer')).toBeTruthy();
    expect(paySuccess).toHaveBeenCalledTimes(1);
    expect(popToRoot.mock.invocationCallOrder[0]).toBeLessThan(paySuccess.mock.invocationCallOrder[0]!);
  });

  it.each([
    ['cancelled in the cashier', payBackend(), async () => press('关闭')],
    [
      'refused by the provider',
      payBackend({ 'sandbox/pay/confirm': () => fail('支付失败，请重新发起支付') }),
      async () => {
        await press('确认支付');
        expect(screen.getByText('支付失败，请重新发起支付')).toBeTruthy();
        await press('关闭');
      },
    ],
  ])('a payment %s shows nothing, and paying again asks for fresh parameters', async (_name, backend, endPayment) => {
    await openPay(backend);
    await press('微信');
    await press('立即支付');
    await screen.findByText('确认支付');
    await endPayment();
    expect(screen.queryByTestId('sandbox-cashier')).toBeNull();
    expect(screen.queryByText('支付成功')).toBeNull();
    expect(screen.getByTestId('PayConfirmContainer')).toBeTruthy();
    expect(debugLog).toHaveBeenCalledWith('WeChat Pay failed', expect.objectContaining({ errCode: -2 }));
    await press('立即支付');
    expect(backend.sent('api/setMeal/order/pay')).toHaveLength(2);
    expect(await screen.findByText('确认支付')).toBeTruthy();
  });

  it('a failed parameter request shows nothing and opens no cashier', async () => {
    const backend = payBackend({ 'api/setMeal/order/pay': () => fail('订单不是待支付状态') });
    await openPay(backend);
    await press('立即支付');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('sandbox-cashier')).toBeNull();
    expect(tips).not.toHaveBeenCalled();
    expect(screen.queryByText('订单不是待支付状态')).toBeNull();
  });

  it('signed out, the pay button opens the sign-in screen and sends nothing', async () => {
    const backend = payBackend();
    await renderApp({ backend, storedUser: null });
    await act(async () => Navigator.pushToContainer(tabRootHandle(0), 'PayConfirmContainer', REQUEST));
    await screen.findByTestId('PayConfirmContainer');
    await press('立即支付');
    expect(await screen.findByTestId('LoginContainer')).toBeTruthy();
    expect(backend.sent('api/setMeal/order/pay')).toEqual([]);
  });
});
