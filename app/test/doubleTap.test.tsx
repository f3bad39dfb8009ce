import { act, fireEvent, screen, within } from '@testing-library/react-native';
import LoginContainer from '@/screens/account/LoginContainer';
import AddOilCardContainer from '@/screens/cards/AddOilCardContainer';
import OilZhiChongContainer from '@/screens/charge/OilZhiChongContainer';
import FeedBackContainer from '@/screens/me/FeedBackContainer';
import { CARDS, PACKAGES } from '@/screens/packages/__tests__/packagesKit';
import OilCardInfoContainer from '@/screens/packages/OilCardInfoContainer';
import PayConfirmContainer from '@/screens/pay/PayConfirmContainer';
import { WORK } from '@/screens/shop/__tests__/addressKit';
import AddAddressContainer from '@/screens/shop/AddAddressContainer';
import AddressManagerContainer from '@/screens/shop/AddressManagerContainer';
import { editAddressInput, toAddress } from '@/screens/shop/address';
import GoodDetailContainer from '@/screens/shop/GoodDetailContainer';
import OrderConfirmContainer from '@/screens/shop/OrderConfirmContainer';
import ShopOrderDetailContainer from '@/screens/shop/ShopOrderDetailContainer';
import { createFakeBackend, type FakeBackend, ok } from './fakeBackend';
import { advance, flush, renderApp } from './renderApp';
import { controlsNamed, openScreen, registerScreens, SIGNED_IN, setUpScreenTests } from './screenKit';

registerScreens({
  LoginContainer,
  AddOilCardContainer,
  OilZhiChongContainer,
  FeedBackContainer,
  OilCardInfoContainer,
  PayConfirmContainer,
  AddAddressContainer,
  GoodDetailContainer,
  OrderConfirmContainer,
  ShopOrderDetailContainer,
  AddressManagerContainer,
});
setUpScreenTests();

const GOODS = { id: 6, name: '行车记录仪', price: 269, cover: '', image: '', detail: '' };
const HAND_OVER = { id: 6, name: '行车记录仪', cover: '', selectSku: '单镜头', selectPrice: 269, count: 1, skuId: 14 };

/** Every endpoint the screens below call, each answering at once unless held. */
const backend = () =>
  createFakeBackend({
    'api/user/cardList': () => ok(CARDS),
    'api/setMeal/getList': () => ok(PACKAGES),
    'api/user/couponList': () => ok([], { total: 0 }),
    'api/setMeal/order/add': () => ok(901),
    'api/setMeal/order/pay': () => ok({ body: 'signed' }),
    'api/directCharge/getList': () => ok([{ id: 3, chargeMoney: 500, payMoney: 489 }]),
    'api/directCharge/order/add': () => ok(902),
    'api/good/getSkuList': () => ok([{ id: 14, specs: '单镜头', price: 269, originalPrice: 399, stock: 5 }]),
    'api/good/get': () => ok({ ...GOODS, detail: '<p>介绍</p>' }),
    'api/good/order/add': () => ok(903),
    'api/address/getList': () => ok([{ ...WORK, isDefault: '1' }]),
    'api/address/edit': () => ok(2),
    'api/opinion/add': () => ok(null),
    'api/user/addCard': () => ok(null),
    'api/user/loginByPassword': () => ok(SIGNED_IN),
    'api/good/order/detail': () =>
      ok({ id: 8, orderId: 'GD1', status: '2', name: '行车记录仪', num: 1, payMoney: 269 }),
    'api/good/order/receipt': () => ok(null),
    'api/address/setDefault': () => ok(null),
  });

/** Two taps on the control, `gapMs` apart, before anything has answered. */
async function doubleTap(name: string, gapMs: number) {
  // the same control both times: after the first tap it may already be under what it opened
  const control = controlsNamed(name).at(-1)!;
  await act(async () => {
    fireEvent.press(control);
    jest.advanceTimersByTime(gapMs);
  });
  await act(async () => {
    fireEvent.press(control);
  });
}

const shown = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;
const type = (label: string, value: string) => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, value);

interface Control {
  /** Opens the screen holding the control, as far as the moment before the taps. */
  open(api: FakeBackend): Promise<unknown>;
  control: string;
  /** What a tap starts: a request (held until both taps are in), or the screen it opens. */
  sends?: string;
  opens?: string;
}

const CONTROLS: [string, Control][] = [
  [
    'the variant sheet\'s "立即购买" (the sheet\'s closing slide between the taps)',
    {
      open: async (api) => {
        await openScreen('GoodDetailContainer', { item: JSON.stringify(GOODS) }, { backend: api });
        fireEvent.press(screen.getByText('请选择规格数量'));
        await flush();
      },
      control: '立即购买',
      opens: 'OrderConfirmContainer',
    },
  ],
  [
    'the home tile "油卡套餐"',
    {
      open: (api) => renderApp({ backend: api, storedUser: SIGNED_IN }),
      control: '油卡套餐',
      opens: 'OilCardInfoContainer',
    },
  ],
  [
    'a signed-out "立即支付", which opens the sign-in screen',
    {
      open: (api) =>
        openScreen(
          'PayConfirmContainer',
          { amount: 1, path: 'api/setMeal/order/pay', id: 901 },
          { backend: api, storedUser: null },
        ),
      control: '立即支付',
      opens: 'LoginContainer',
    },
  ],
  [
    'package purchase "立即充值"',
    {
      open: (api) => openScreen('OilCardInfoContainer', {}, { backend: api }),
      control: '立即充值',
      sends: 'api/setMeal/order/add',
    },
  ],
  [
    'direct charge "立即支付"',
    {
      open: (api) => openScreen('OilZhiChongContainer', {}, { backend: api }),
      control: '立即支付',
      sends: 'api/directCharge/order/add',
    },
  ],
  [
    'payment "立即支付"',
    {
      open: (api) =>
        openScreen('PayConfirmContainer', { amount: 1, path: 'api/setMeal/order/pay', id: 901 }, { backend: api }),
      control: '立即支付',
      sends: 'api/setMeal/order/pay',
    },
  ],
  [
    'shop order "提交订单"',
    {
      open: (api) => openScreen('OrderConfirmContainer', { data: JSON.stringify(HAND_OVER) }, { backend: api }),
      control: '提交订单',
      sends: 'api/good/order/add',
    },
  ],
  [
    'address form "确认修改"',
    {
      open: (api) =>
        openScreen(
          'AddAddressContainer',
          { addressInfo: editAddressInput(toAddress(WORK)), isEditAddress: true },
          { backend: api },
        ),
      control: '确认修改',
      sends: 'api/address/edit',
    },
  ],
  [
    'feedback "提交"',
    {
      open: async (api) => {
        await openScreen('FeedBackContainer', {}, { backend: api });
        type('意见内容', '希望增加发票');
      },
      control: '提交',
      sends: 'api/opinion/add',
    },
  ],
  [
    'add card "确认添加"',
    {
      open: async (api) => {
        await openScreen('AddOilCardContainer', {}, { backend: api });
        type('油卡卡号', '1000113100099990000');
        type('确认卡号', '1000113100099990000');
        type('手机号', '13912345678');
        type('持卡人姓名', '王小明');
      },
      control: '确认添加',
      sends: 'api/user/addCard',
    },
  ],
  [
    'shop order "确认收货"',
    {
      open: (api) => openScreen('ShopOrderDetailContainer', { id: 8 }, { backend: api }),
      control: '确认收货',
      sends: 'api/good/order/receipt',
    },
  ],
  [
    'address list "设为默认地址"',
    {
      open: (api) => openScreen('AddressManagerContainer', {}, { backend: api }),
      control: '设为默认地址',
      sends: 'api/address/setDefault',
    },
  ],
  [
    'password sign-in "登录"',
    {
      open: async (api) => {
        await openScreen(
          'PayConfirmContainer',
          { amount: 1, path: 'api/setMeal/order/pay', id: 1 },
          { backend: api, storedUser: null },
        );
        fireEvent.press(controlsNamed('立即支付')[0]!);
        await flush();
        const login = within(screen.getByTestId('LoginContainer'));
        fireEvent.changeText(login.getByPlaceholderText('请输入手机号'), '13800138000');
        fireEvent.changeText(login.getByPlaceholderText('请输入登录密码'), 'quolari123');
      },
      control: '登录',
      sends: 'api/user/loginByPassword',
    },
  ],
];

describe('a control acts once until what it started is shown or answered', () => {
  it.each(CONTROLS)('%s', async (_name, { open, control, sends, opens }) => {
    const api = backend();
    await open(api);
    const before = opens ? shown(opens) : 0;
    if (sends) api.hold(sends);
    await doubleTap(control, 15);
    await advance(300);
    if (sends) {
      expect(api.sent(sends)).toHaveLength(1);
      api.release(sends);
      await flush();
      expect(api.sent(sends)).toHaveLength(1);
    }
    if (opens) expect(shown(opens) - before).toBe(1);
  });
});
