import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush, renderApp, tabRootHandle } from '@test/renderApp';
import {
  controlsNamed,
  opened,
  registerScreens,
  registerStandIns,
  setUpScreenTests,
  SIGNED_IN as user,
} from '@test/screenKit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'react-native-svg';
import { Navigator } from '@/core/navigation/Navigator';
import { Session } from '@/core/session';
import { LaunchScreen } from '@/platform/launchScreen';
import { NativeEvents } from '@/platform/nativeEvents';
import MyContainer from '@/screens/me/MyContainer';

// The Android way: the envelope waits for the native side's `showRed`.
jest.mock('../redEnvelopeTrigger', () => ({ RedEnvelopeTrigger: { atFirstShow: false, onNativeEvent: true } }));

const TARGETS = [
  'AdNewPeopleContainer',
  'AdFriendContainer',
  'AdSafeContainer',
  'OilCardInfoContainer',
  'OilZhiChongContainer',
  'YouhuiStoreContainer',
  'PickupOilCardContainer',
  'NotificationListContainer',
  'RegisterContainer',
] as const;
// The me tab is built in for leaving the home tab and coming back.
registerScreens({ MyContainer });
registerStandIns(TARGETS);
const banners = [
  { type: 0, image: 'banner/1.png', title: 'b0' },
  { type: '1', image: 'banner/2.png', title: 'b1' },
  { type: '2', image: 'banner/3.png', title: 'b2' },
  { type: 7, image: 'banner/4.png', title: 'b3' },
];

function homeBackend(notice: () => unknown = () => ok([{ title: '元旦油卡套餐限时特惠' }])) {
  return createFakeBackend({ 'api/banner/getList': () => ok(banners), 'api/notice/getList': notice });
}

/** Leaves the home tab for the me tab and comes back: one more appearance. */
async function showHomeAgain() {
  fireEvent.press(screen.getByLabelText('我的'));
  await flush();
  fireEvent.press(screen.getByLabelText('首页'));
  await flush();
}

async function backHome() {
  Navigator.popToRoot(tabRootHandle(0));
  await flush();
}

setUpScreenTests();

describe('home tab loads', () => {
  it('hides the launch screen and loads banners and the newest announcement on every appearance', async () => {
    const hide = jest.spyOn(LaunchScreen, 'hide');
    const { backend } = await renderApp({ backend: homeBackend(), storedUser: user });
    expect(hide).toHaveBeenCalledTimes(1);
    expect(backend.sent('api/banner/getList').map((r) => r.params)).toEqual([
      { type: '0', pageNum: '1', pageSize: '10', accessToken: 't' },
    ]);
    expect(backend.sent('api/notice/getList').map((r) => r.params)).toEqual([
      { pageNum: '1', pageSize: '1', type: '1', accessToken: 't' },
    ]);
    expect(screen.getByText('元旦油卡套餐限时特惠')).toBeTruthy();
    expect(screen.getAllByTestId(/^banner-\d$/)).toHaveLength(4);

    await showHomeAgain();
    expect(backend.sent('api/banner/getList')).toHaveLength(2);
    expect(backend.sent('api/notice/getList')).toHaveLength(2);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('gives every drawing its own gradient id, one per banner page', async () => {
    await renderApp({ backend: homeBackend(), storedUser: user });
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => String(gradient.props.id));
    expect(ids.length).toBeGreaterThan(banners.length);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][\w-]*$/);
  });

  it('keeps the ticker on a failure or a non-list and shows "暂无消息" for an empty list', async () => {
    const answers = [fail('服务器繁忙'), ok([{ title: '公告一' }]), fail('x'), ok({ title: '不是列表' }), ok([])];
    const shown = ['', '公告一', '公告一', '公告一', '暂无消息'];
    await renderApp({ backend: homeBackend(() => answers.shift()), storedUser: user });
    for (const [i, text] of shown.entries()) {
      if (i > 0) await showHomeAgain();
      const ticker = screen.getByTestId('notice-bar');
      expect(ticker).toHaveTextContent(text, { exact: true });
    }
  });

  it('shows the answer that arrives last when two appearances overlap', async () => {
    const pending: ((answer: unknown) => void)[] = [];
    const backend = homeBackend(() => new Promise((resolve) => pending.push(resolve)));
    await renderApp({ backend, storedUser: user });
    await showHomeAgain();
    expect(pending).toHaveLength(2);
    pending[1]!(ok([{ title: '第二次' }]));
    await flush();
    pending[0]!(ok([{ title: '第一次' }]));
    await flush();
    expect(screen.getByTestId('notice-bar')).toHaveTextContent('第一次');
  });

  it('shows only the first ten banners and rebuilds the carousel when their number changes', async () => {
    let count = 12;
    const backend = createFakeBackend({
      'api/banner/getList': () => ok(Array.from({ length: count }, (_, i) => ({ type: 0, image: `b/${i}.png` }))),
    });
    await renderApp({ backend, storedUser: user });
    expect(screen.getAllByTestId(/^banner-\d+$/)).toHaveLength(10);
    await advance(3000);
    expect(screen.getByTestId('carousel-dot-1')).toHaveStyle({ backgroundColor: '#FD5621' });
    count = 3;
    await showHomeAgain();
    expect(screen.getAllByTestId(/^banner-\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('carousel-dot-0')).toHaveStyle({ backgroundColor: '#FD5621' });
  });
});

describe('home tab targets', () => {
  it('opens each banner by its loosely compared type; other types do nothing', async () => {
    await renderApp({ backend: homeBackend(), storedUser: null });
    const expected = ['AdNewPeopleContainer', 'AdFriendContainer', 'OilCardInfoContainer', null];
    for (const [i, target] of expected.entries()) {
      opened.length = 0;
      fireEvent.press(screen.getByTestId(`banner-${i}`));
      await flush();
      expect(opened.map((o) => o.name)).toEqual(target ? [target] : []);
      await backHome();
    }
  });

  it('pushes every tile to its target while signed out, without the sign-in screen', async () => {
    await renderApp({ backend: homeBackend(), storedUser: null });
    const cases: [string, string][] = [
      ['油卡套餐', 'OilCardInfoContainer'],
      ['油卡直充', 'OilZhiChongContainer'],
      ['油惠商城', 'YouhuiStoreContainer'],
      ['领取油卡', 'PickupOilCardContainer'],
      ['新人福利', 'AdNewPeopleContainer'],
      ['超值套餐', 'OilCardInfoContainer'],
      ['5.0折', 'OilCardInfoContainer'],
      ['6.0折', 'OilCardInfoContainer'],
      ['6.8折', 'OilCardInfoContainer'],
      ['8.0折', 'OilCardInfoContainer'],
      ['邀请有礼', 'AdFriendContainer'],
      ['新人专享', 'AdNewPeopleContainer'],
      ['安全保障', 'AdSafeContainer'],
      // the ticker is named by the announcement it shows
      ['元旦油卡套餐限时特惠', 'NotificationListContainer'],
    ];
    for (const [label, target] of cases) {
      opened.length = 0;
      fireEvent.press(controlsNamed(label)[0]!);
      await flush();
      expect([label, opened.map((o) => o.name)]).toEqual([label, [target]]);
      const props = opened[0]!.props;
      if (target === 'PickupOilCardContainer') expect(Object.keys(props)).toEqual(['onOrderCreated']);
      else if (target === 'NotificationListContainer') expect(props).toEqual({ type: 1 });
      else expect(props).toEqual({});
      await backHome();
    }
  });
});

describe('red envelope on the native showRed event', () => {
  const sendShowRed = async () => {
    act(() => NativeEvents.emit('showRed'));
    await flush();
  };

  it('is never offered to a signed-in user, once to a visitor, and opens registration 1000 ms after a tap', async () => {
    await renderApp({ backend: homeBackend(), storedUser: user });
    await sendShowRed();
    expect(screen.queryByTestId('red-envelope')).toBeNull();

    // Signed out later in the run, never having seen it: the next event offers it.
    Session.drop();
    await sendShowRed();
    expect(screen.getByTestId('red-envelope')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('新人专享红包注册即可领取领立即注册领取'));
    await flush();
    expect(screen.queryByTestId('red-envelope')).toBeNull();
    await advance(999);
    expect(opened).toEqual([]);
    await advance(1);
    expect(opened).toEqual([{ name: 'RegisterContainer', props: { jumpRegister: true } }]);

    Navigator.dismissAllModals();
    await sendShowRed();
    expect(screen.queryByTestId('red-envelope')).toBeNull();
  });
});
