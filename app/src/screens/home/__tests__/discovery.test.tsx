import { createFakeBackend, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import {
  controlsNamed,
  handleOf,
  opened,
  openScreen,
  press,
  registerScreens,
  registerStandIns,
  setUpScreenTests,
} from '@test/screenKit';
import { injectedScripts } from '@test/webViewStub';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import CommenDetailContainer from '../CommenDetailContainer';
import FindContainer from '../FindContainer';

registerScreens({ FindContainer, CommenDetailContainer });
registerStandIns([
  'FindMessageContainer',
  'YouhuiStoreContainer',
  'AdNewPeopleContainer',
  'AdFriendContainer',
  'OilCardInfoContainer',
  'LoginContainer',
]);
setUpScreenTests();

const article = { title: '油价下调', content: '<h3>幅度</h3><img src="news/1.png">', addTime: '2026-12-24 00:00:00' };

const discoverBackend = () =>
  createFakeBackend({
    'api/notice/getList': () => ok([article]),
    'api/activity/getList': () => ok([{ type: '0' }, { type: 1 }, { type: '2' }, { type: '9' }]),
  });

describe('discover tab', () => {
  it('loads five industry-news articles and five activities; an activity of another type is inert', async () => {
    const { backend } = await openScreen('FindContainer', {}, { backend: discoverBackend() });
    expect(backend.sent('api/notice/getList').at(-1)?.params).toMatchObject({ pageNum: '1', pageSize: '5', type: '2' });
    expect(backend.sent('api/activity/getList').at(-1)?.params).toMatchObject({ pageNum: '1', pageSize: '5' });
    expect(screen.getAllByText('进行中')).toHaveLength(4);
    await press('平台活动');
    expect(opened).toEqual([]);
  });

  it.each([
    ['新人注册送红包', 'AdNewPeopleContainer'],
    ['邀请好友赚佣金', 'AdFriendContainer'],
    ['充值油卡套餐享折扣', 'OilCardInfoContainer'],
    ['油惠商城', 'YouhuiStoreContainer'],
  ])('"%s" opens %s', async (control, target) => {
    await openScreen('FindContainer', {}, { backend: discoverBackend() });
    fireEvent.press(controlsNamed(control, within(screen.getByTestId('FindContainer')))[0]!);
    await flush();
    expect(opened).toEqual([{ name: target, props: {} }]);
  });

  it('"更多>" opens the whole list and a row opens the reader as industry news', async () => {
    await openScreen('FindContainer', {}, { backend: discoverBackend() });
    fireEvent.press(screen.getByText('更多>'));
    await flush();
    expect(opened.map((o) => o.name)).toEqual(['FindMessageContainer']);
    act(() => Navigator.pop(handleOf('FindMessageContainer')));
    await flush();
    await press('油价下调');
    const reader = screen.getByTestId('CommenDetailContainer');
    for (const text of ['行业资讯', '油价下调', '2026-12-24 00:00:00'])
      expect(within(reader).getByText(text)).toBeTruthy();
  });
});

describe('reader', () => {
  it('shows heading and time over the body, and fits the pictures 100 ms after each navigation change', async () => {
    await openScreen('CommenDetailContainer', {
      title: '行业资讯',
      contentTitle: '油价下调',
      time: '2026-12-24 00:00:00',
      content: article.content,
    });
    const reader = screen.getByTestId('CommenDetailContainer');
    for (const text of ['行业资讯', '油价下调', '2026-12-24 00:00:00'])
      expect(within(reader).getByText(text)).toBeTruthy();
    const page = within(reader).getByTestId('HtmlView');
    expect(page.props.source.html).toContain('<body><h3>幅度</h3><img src="news/1.png"></body>');
    injectedScripts.length = 0;
    act(() => page.props.onNavigationStateChange({ loading: true }));
    act(() => page.props.onNavigationStateChange({ loading: false }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(injectedScripts).toHaveLength(2);
    expect(injectedScripts[1]).toContain("style.maxWidth='100%'");
  });

  it('leaves out an empty heading and time', async () => {
    await openScreen('CommenDetailContainer', { title: '系统通告', contentTitle: '', content: '<p>正文</p>' });
    const reader = screen.getByTestId('CommenDetailContainer');
    expect(within(reader).queryByRole('header', { name: '' })).toBeNull();
    expect(within(reader).getAllByText(/./)).toHaveLength(1);
  });
});
