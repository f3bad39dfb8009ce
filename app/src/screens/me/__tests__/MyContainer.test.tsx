import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { flush, renderApp, tabRootHandle } from '@test/renderApp';
import {
  handleOf,
  opened,
  registerScreens,
  registerStandIns,
  setUpScreenTests,
  SIGNED_IN as user,
} from '@test/screenKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';
import { cardList } from '@/screens/cards';
import MyContainer from '../MyContainer';

const TARGETS = [
  'LoginContainer',
  'NotificationContainer',
  'PersonInfoContainer',
  'MyOilCardListContainer',
  'CouponListContainer',
  'AddOilCardContainer',
  'OilOrderListContainer',
  'ZhichongListContainer',
  'PickOrderListContainer',
  'ShopOrderListContainer',
  'AboutUsContainer',
  'ProblemContainer',
  'CustomerServiceContainer',
  'SettingCenterContainer',
] as const;
registerScreens({ MyContainer });
registerStandIns(TARGETS);

const cards = [
  { id: 1, type: '0', cardNo: '1000113100012345678', username: '张伟' },
  { id: 2, type: 1, cardNo: '9030010012345678' },
];

function meBackend() {
  return createFakeBackend({
    'api/user/cardList': (_p, r) => (r.params.accessToken ? ok(cards) : fail('登陆失效或未登陆,请重新登陆', 403)),
    'api/user/couponList': (_p, r) =>
      r.params.accessToken ? ok([{ id: 9 }], { total: 25 }) : fail('登陆失效或未登陆,请重新登陆', 403),
  });
}

async function openMeTab() {
  fireEvent.press(screen.getByLabelText('我的'));
  await flush();
  return screen.getByTestId('MyContainer');
}

const line = () => screen.getByTestId('inviteId');
const counts = () => [screen.getByTestId('oilCardNum'), screen.getByTestId('couponNum')].map((el) => el.props.children);

const CONTROLS: [string, (typeof TARGETS)[number]][] = [
  ['消息', 'NotificationContainer'],
  ['头像', 'PersonInfoContainer'],
  ['我的油卡', 'MyOilCardListContainer'],
  ['优惠券', 'CouponListContainer'],
  ['+ 请添加油卡', 'AddOilCardContainer'],
  ['油卡订单', 'OilOrderListContainer'],
  ['直充订单', 'ZhichongListContainer'],
  ['领卡订单', 'PickOrderListContainer'],
  ['商城订单', 'ShopOrderListContainer'],
  ['关于我们', 'AboutUsContainer'],
  ['问题解答', 'ProblemContainer'],
  ['客服中心', 'CustomerServiceContainer'],
  ['设置中心', 'SettingCenterContainer'],
];

/** Icons are found by their label, the other controls by their text. */
const control = (name: string) =>
  ['消息', '头像'].includes(name) ? screen.getByLabelText(name) : screen.getByText(name);

setUpScreenTests();

describe('me tab', () => {
  it('shows a visitor 0 and 0 and "登录/注册", and every control opens the sign-in screen', async () => {
    const { backend } = await renderApp({ backend: meBackend(), storedUser: null });
    await openMeTab();
    expect(line()).toHaveTextContent('登录/注册', { exact: true });
    expect(counts()).toEqual([0, 0]);
    expect(backend.sent('api/user/cardList')).toHaveLength(1);
    expect(backend.sent('api/user/couponList').map((r) => r.params)).toEqual([
      { pageNum: '1', pageSize: '1', status: '0', accessToken: '' },
    ]);
    expect(cardList.get()).toBeUndefined();

    fireEvent.press(screen.getByText('登录/注册'));
    await flush();
    expect(opened).toEqual([]);
    for (const [name] of CONTROLS) {
      fireEvent.press(control(name));
      await flush();
      expect([name, opened.map((o) => o.name)]).toEqual([name, ['LoginContainer']]);
      Navigator.dismissAllModals();
      await flush();
      opened.length = 0;
    }
  });

  it('reloads when the sign-in screen closes and then shows the code line, both counts and the app-wide card list', async () => {
    const { backend } = await renderApp({ backend: meBackend(), storedUser: null });
    await openMeTab();
    fireEvent.press(screen.getByText('我的油卡'));
    await flush();
    const login = handleOf('LoginContainer');
    Session.signIn(user);
    Navigator.dismissModalNow(login);
    await flush();
    expect(line()).toHaveTextContent('邀请码:518062', { exact: true });
    expect(counts()).toEqual([2, 25]);
    expect(cardList.get()?.map((c) => [c.id, c.type, c.cardNo, c.username])).toEqual([
      [1, '0', '1000113100012345678', '张伟'],
      [2, '1', '9030010012345678', ''],
    ]);
    expect(backend.sent('api/user/cardList')).toHaveLength(2);
  });

  it('pushes every target when signed in, the add-card entry with fromList false', async () => {
    await renderApp({ backend: meBackend(), storedUser: user });
    await openMeTab();
    for (const [name, target] of CONTROLS) {
      fireEvent.press(control(name));
      await flush();
      expect([name, opened]).toEqual([
        name,
        [{ name: target, props: target === 'AddOilCardContainer' ? { fromList: false } : {} }],
      ]);
      Navigator.popToRoot(tabRootHandle(3));
      await flush();
      opened.length = 0;
    }
  });

  it('keeps its counters and the card list when loads fail, and shows "登录/注册" once the session is gone', async () => {
    const backend = meBackend();
    await renderApp({ backend, storedUser: user });
    await openMeTab();
    expect(counts()).toEqual([2, 25]);
    backend.on('api/user/cardList', () => fail('服务器繁忙'));
    backend.on('api/user/couponList', () => ok({}));
    Session.drop();
    fireEvent.press(screen.getByLabelText('首页'));
    await openMeTab();
    expect(line()).toHaveTextContent('登录/注册', { exact: true });
    expect(counts()).toEqual([2, 25]);
    expect(cardList.get()).toHaveLength(2);
  });
});
