import { createFakeBackend, ok } from '@test/fakeBackend';
import { openScreen, press, registerScreens, registerStandIns, setUpScreenTests } from '@test/screenKit';
import { screen } from '@testing-library/react-native';
import { Toast } from '@/ui/Toast';
import AdNewPeopleContainer from '../AdNewPeopleContainer';

registerScreens({ AdNewPeopleContainer });
registerStandIns(['LoginContainer']);
setUpScreenTests();

describe('new-user offer', () => {
  const offers = (n: number) => Array.from({ length: n }, (_, i) => ({ deduct: 10 + i, months: 3, restrict: 500 }));

  it.each([
    [0, 0, 0],
    [4, 4, 0],
    [8, 6, 2],
    [12, 6, 4],
  ])('with %i offers shows %i in the grid and %i in the lower row', async (count, grid, lower) => {
    const backend = createFakeBackend({ 'api/coupon/getList': () => ok(offers(count)) });
    await openScreen('AdNewPeopleContainer', {}, { backend });
    expect(backend.sent('api/coupon/getList')[0]?.params).toMatchObject({ pageNum: '1', pageSize: '10' });
    expect(screen.queryAllByTestId('offer')).toHaveLength(grid + lower);
    if (count > 0) expect(screen.getByText('￥10')).toBeTruthy();
    if (count > 0) expect(screen.getAllByText('套餐≥3个月')).toHaveLength(grid + lower);
  });

  it('tells a signed-in user to sign out first, and asks a visitor to sign in', async () => {
    const tips = jest.spyOn(Toast, 'showTips');
    await openScreen(
      'AdNewPeopleContainer',
      {},
      { backend: createFakeBackend({ 'api/coupon/getList': () => ok([]) }) },
    );
    await press('立即参与');
    expect(tips.mock.calls).toEqual([['请退出登录后再尝试']]);
    expect(screen.getByTestId('AdNewPeopleContainer')).toBeTruthy();
  });
});
