import { ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import { setUpScreenTests } from '@test/screenKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { openScreen, packagesBackend } from './packagesKit';

setUpScreenTests();

const popNow = Navigator.pop;
const page = (title: string) => {
  fireEvent.press(screen.getByRole('tab', { name: title }));
  return within(screen.getByTestId('CouponListContainer'));
};

describe('coupon list', () => {
  it('loads its three tabs at once, each by its status, with the overlay on the first load only', async () => {
    const backend = packagesBackend();
    backend.hold('api/user/couponList');
    await openScreen('CouponListContainer', {}, { backend });
    expect(backend.sent('api/user/couponList').map((r) => r.params)).toEqual(
      ['0', '1', '2'].map((status) => expect.objectContaining({ pageNum: '1', pageSize: '10', status })),
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    for (let i = 0; i < 3; i++) backend.release('api/user/couponList');
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    backend.hold('api/user/couponList');
    await act(async () => screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh());
    expect(backend.sent('api/user/couponList')).toHaveLength(4);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('draws usable coupons bright and the others faded, with the state text by status', async () => {
    const backend = packagesBackend({
      'api/user/couponList': ({ status }) =>
        ok(
          status === '2'
            ? [
                { id: 5, name: '过期券', deduct: 5, restrict: 0, months: 1, status: '2', validDate: '2020-01-01' },
                { id: 6, name: '怪券', deduct: 5, restrict: 0, months: 1, status: '7' },
              ]
            : [{ id: 1, name: '新人券', deduct: '10', restrict: '100', months: '1', status: status }],
        ),
    });
    await openScreen('CouponListContainer', {}, { backend });
    const usable = page('可使用');
    expect(usable.getByTestId('coupon-bright')).toBeTruthy();
    expect(usable.getByText(/^￥10/)).toBeTruthy();
    expect(usable.getByText('满100可用')).toBeTruthy();
    expect(usable.getByText('加油套餐≥1个月')).toBeTruthy();
    expect(usable.getByLabelText('立即使用')).toBeTruthy();
    expect(page('已使用').getByLabelText('已经使用')).toBeTruthy();
    const expired = page('已失效');
    expect(expired.getAllByTestId('coupon-faded')).toHaveLength(2);
    expect(expired.getAllByLabelText('已经失效')).toHaveLength(2);
    expect(expired.getByText('2020-01-01')).toBeTruthy();
    expect(expired.queryAllByText(/^\d{4}-/)).toHaveLength(1);
  });

  it('in view mode opens package purchase from the state text of a usable coupon only', async () => {
    await openScreen('CouponListContainer');
    const usable = page('可使用');
    fireEvent.press(usable.getByText('新人券'));
    fireEvent.press(page('已使用').getByLabelText('已经使用'));
    await flush();
    expect(screen.queryByTestId('OilCardInfoContainer')).toBeNull();
    fireEvent.press(page('可使用').getAllByLabelText('立即使用')[0]!);
    expect(await screen.findByTestId('OilCardInfoContainer')).toBeTruthy();
  });

  it('in pick mode closes, then hands over the usable coupon; used and expired ones do nothing', async () => {
    const steps: unknown[] = [];
    const callBack = (coupon: { id: unknown }) => steps.push(coupon.id);
    await openScreen('CouponListContainer', { use: true, callBack });
    jest.spyOn(Navigator, 'pop').mockImplementation((id) => {
      steps.push('pop');
      popNow(id);
    });
    fireEvent.press(page('已使用').getByLabelText('已经使用'));
    fireEvent.press(page('已失效').getByLabelText('已经失效'));
    await flush();
    expect(steps).toEqual([]);
    fireEvent.press(page('可使用').getAllByLabelText('立即使用')[1]!);
    await flush();
    expect(steps).toEqual(['pop', 22]);
    expect(screen.queryByTestId('CouponListContainer')).toBeNull();
  });
});
