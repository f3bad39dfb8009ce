import { fail, ok } from '@test/fakeBackend';
import { buttonAround, press, setUpScreenTests, shownWith } from '@test/screenKit';
import { screen, within } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { CARD_LABELS, openScreen, packagesBackend } from '@/screens/packages/__tests__/packagesKit';
import { Toast } from '@/ui/Toast';

setUpScreenTests();
let tips: jest.SpyInstance;
beforeEach(() => {
  tips = jest.spyOn(Toast, 'showTips');
});

const open = (backend = packagesBackend(), storedUser?: null) =>
  openScreen('OilZhiChongContainer', {}, storedUser === null ? { backend, storedUser } : { backend });
const tile = (charge: string) => buttonAround(screen.getByText(charge));

describe('direct charge', () => {
  it('loads products and cards when first shown and chooses the first of each', async () => {
    const { backend } = await open();
    expect(backend.sent('api/directCharge/getList')[0]?.params).toMatchObject({
      pageNum: '1',
      pageSize: '10',
      status: '0',
    });
    expect(screen.getByText('油卡直充')).toBeTruthy();
    expect(screen.getByText(CARD_LABELS[0]!)).toBeTruthy();
    expect(screen.getByText('支付98.80元')).toBeTruthy();
    expect(tile('100元')).toHaveProp('accessibilityState', { selected: true });
    await press('500元');
    expect(tile('500元')).toHaveProp('accessibilityState', { selected: true });
    expect(tile('100元')).toHaveProp('accessibilityState', { selected: false });
  });

  it('creates the order for the chosen product and card and hands its price on as received', async () => {
    const { backend } = await open();
    await press('立即支付');
    expect(backend.sent('api/directCharge/order/add')[0]?.params).toMatchObject({
      directChargeId: '31',
      cardId: '1',
      couponId: '',
    });
    expect(await screen.findByTestId('PayConfirmContainer')).toBeTruthy();
    expect(shownWith.get('PayConfirmContainer')).toEqual({
      amount: '98.80',
      path: 'api/directCharge/order/pay',
      id: 77,
    });
  });

  it.each([
    ['no card', { 'api/user/cardList': () => ok([]) }, '请选择油卡'],
    ['no products', { 'api/directCharge/getList': () => fail('x') }, '未获取到套餐,请退出重新进入'],
    ['a refused order', { 'api/directCharge/order/add': () => fail('油卡不存在') }, '油卡不存在'],
  ])('with %s shows its tip and stays', async (_, overrides, tip) => {
    await open(packagesBackend(overrides));
    await press('立即支付');
    expect(tips).toHaveBeenCalledWith(tip);
    expect(shownWith.has('PayConfirmContainer')).toBe(false);
  });

  it('offers no claim button, and the delete icon only clears the card', async () => {
    const { backend } = await open();
    await press('删除');
    expect(screen.getByLabelText(/^添加油卡/)).toBeTruthy();
    expect(screen.queryByLabelText('领取')).toBeNull();
    expect(backend.sent('api/user/delCard')).toHaveLength(0);
    await press(/^添加油卡/);
    expect(await screen.findByTestId('MyOilCardListContainer')).toBeTruthy();
  });

  it('signed out, sends the card block and the pay button to sign-in while the tiles respond', async () => {
    await open(packagesBackend({ 'api/user/cardList': () => fail('x') }), null);
    const signIn = jest.spyOn(Navigator, 'showModal').mockImplementation(() => undefined);
    await press(/^添加油卡/);
    await press('立即支付');
    expect(signIn.mock.calls.map(([name]) => name)).toEqual(['LoginContainer', 'LoginContainer']);
    expect(screen.queryByTestId('MyOilCardListContainer')).toBeNull();
    await press('500元');
    expect(within(tile('500元')).getByText('支付489元')).toBeTruthy();
    expect(tile('500元')).toHaveProp('accessibilityState', { selected: true });
  });
});
