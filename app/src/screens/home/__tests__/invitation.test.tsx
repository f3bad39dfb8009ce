import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import { openScreen, press, registerScreens, registerStandIns, setUpScreenTests, shownWith } from '@test/screenKit';
import { act, screen, within } from '@testing-library/react-native';
import { WeChat } from '@/platform/wechat';
import { Toast } from '@/ui/Toast';
import AdFriendContainer from '../AdFriendContainer';

registerScreens({ AdFriendContainer });
registerStandIns(['LoginContainer']);
setUpScreenTests();

/** A backend holding `count` commission records, answering pages of five with the whole count. */
function invitationBackend(count: number) {
  const records = Array.from({ length: count }, (_, i) => ({
    phone: `138****${String(1000 + i)}`,
    type: i % 2 === 0 ? '1' : 2,
    payMoney: '100.00',
    bonus: '6.00',
  }));
  return createFakeBackend({
    'sys/invitation/get': () => ok({ one: 6, two: '3' }),
    'api/user/commissionList': (p) => {
      const page = Number(p.pageNum);
      return ok(records.slice((page - 1) * 5, page * 5), { total: count });
    },
  });
}

const rows = () => within(screen.getByTestId('commission-records')).queryAllByText(/^138\*\*\*\*\d{4}/);
const pageShown = () => screen.getByTestId('commission-page').props.children;
const pagesAsked = (backend: ReturnType<typeof createFakeBackend>) =>
  backend.sent('api/user/commissionList').map((r) => `${r.params.pageNum}/${r.params.pageSize}`);

describe('invitation records', () => {
  it('with 12 records shows pages of 5, 5 and 2, and ">>>" does nothing on the last', async () => {
    const { backend } = await openScreen('AdFriendContainer', {}, { backend: invitationBackend(12) });
    expect(rows()).toHaveLength(5);
    expect(screen.getByText('138****1000(一级用户)')).toBeTruthy();
    expect(screen.getByText('138****1001(二级用户)')).toBeTruthy();
    await press('下一页');
    expect(rows()).toHaveLength(5);
    await press('下一页');
    expect(rows()).toHaveLength(2);
    expect(pageShown()).toBe('   3   ');
    await press('下一页');
    expect(pagesAsked(backend)).toEqual(['1/5', '2/5', '3/5']);
    expect(pageShown()).toBe('   3   ');
  });

  it.each([
    [10, 2, ['1/5', '2/5']],
    [0, 1, ['1/5']],
  ])('with %i records ">>>" does nothing on page %i', async (count, lastPage, asked) => {
    const { backend } = await openScreen('AdFriendContainer', {}, { backend: invitationBackend(count) });
    for (let i = 1; i < lastPage; i++) await press('下一页');
    await press('下一页');
    expect(pagesAsked(backend)).toEqual(asked);
  });

  it('"<<<" on page 1 sends nothing; after a failed page the number steps back', async () => {
    const backend = invitationBackend(12);
    await openScreen('AdFriendContainer', {}, { backend });
    await press('上一页');
    expect(pagesAsked(backend)).toEqual(['1/5']);
    backend.on('api/user/commissionList', () => fail('服务器出错啦.'));
    await press('下一页');
    expect(pagesAsked(backend)).toEqual(['1/5', '2/5']);
    expect(pageShown()).toBe('   1   ');
    expect(rows()).toHaveLength(5);
  });

  it('shows the scheme with the rates, and with nothing between "获取" and "%" before they arrive', async () => {
    const backend = invitationBackend(0);
    backend.on('sys/invitation/get', () => fail('服务器出错啦.'));
    await openScreen('AdFriendContainer', {}, { backend });
    expect(
      screen.getByText(
        '邀请好友，立得9%返佣，A邀请B，B充值油卡后，A可获取%佣金。B邀请C后，C充值油卡后，A可获取%佣金，B可获取%佣金。',
      ),
    ).toBeTruthy();
    backend.on('sys/invitation/get', () => ok({ one: 6, two: '3' }));
    await openScreen('AdFriendContainer', {}, { backend });
    expect(
      screen.getByText(
        '邀请好友，立得9%返佣，A邀请B，B充值油卡后，A可获取6%佣金。B邀请C后，C充值油卡后，A可获取3%佣金，B可获取6%佣金。',
      ),
    ).toBeTruthy();
  });
});

describe('invitation shares', () => {
  it.each([
    [
      '分享到微信',
      {
        scene: 0,
        title: '油卡免费送啦！还有千元红包，注册即送！快快点击加入吧！！',
        description: 'Quolari5折，放心加油不用愁，强烈推荐哦',
        thumbImageUrl: 'http://localhost:8888/file/share/thumb.png',
        webpageUrl: 'https://app.quolari.com/download',
      },
    ],
    [
      '分享到朋友圈',
      {
        scene: 1,
        title: '福利',
        description: '这是一个超级nice的app',
        thumbImageUrl: 'http://localhost:8888/file/share/thumb.png',
        webpageUrl: 'https://app.quolari.com/invite',
      },
    ],
  ])('"%s" closes the sheet and sends its web-page message', async (target, message) => {
    const share = jest.spyOn(WeChat, 'shareWebpage');
    await openScreen('AdFriendContainer', {}, { backend: invitationBackend(0) });
    await press('立即邀请好友');
    expect(screen.getByTestId('ShareSheet')).toBeTruthy();
    await press(target);
    expect(share.mock.calls).toEqual([[message]]);
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('ShareSheet')).toBeNull();
  });

  it('without WeChat installed tells so and still opens the sheet', async () => {
    jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(false);
    const tips = jest.spyOn(Toast, 'showTips');
    await openScreen('AdFriendContainer', {}, { backend: invitationBackend(0) });
    await press('立即邀请好友');
    expect(tips.mock.calls).toEqual([['系统检测到未安装微信，请先安装微信']]);
    expect(screen.getByTestId('ShareSheet')).toBeTruthy();
  });

  it('signed out, the button asks for the sign-in, whose success reloads the records', async () => {
    const { backend } = await openScreen('AdFriendContainer', {}, { backend: invitationBackend(3), storedUser: null });
    await press('立即邀请好友');
    expect(screen.getByTestId('LoginContainer')).toBeTruthy();
    expect(screen.queryByTestId('ShareSheet')).toBeNull();
    const { onLoginSuccess } = shownWith.get('LoginContainer') as { onLoginSuccess: () => void };
    await act(async () => onLoginSuccess());
    await flush();
    expect(pagesAsked(backend)).toEqual(['1/5', '1/5']);
  });
});
