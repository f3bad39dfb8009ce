import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import { openScreen, press, pressText, setUpScreenTests, shownWith } from '@test/screenKit';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { registerOrderScreens } from '@/screens/packages/__tests__/ordersKit';

registerOrderScreens(['PayConfirmContainer']);

setUpScreenTests();

const order = (id: number, status: string | number) => ({
  id,
  orderId: `DC${id}`,
  status,
  addTime: '2030-01-01 10:00:00',
  cardNo: '1000113100012345678',
  username: '张伟',
  chargeMoney: 100,
  payMoney: 98.8,
});

/** Unpaid orders 1 and 2 until cancelled; one order of each other status under "全部". */
function chargeBackend() {
  const cancelled = new Set<string>();
  const unpaid = () => [order(1, '0'), order(2, 0)].filter((o) => !cancelled.has(String(o.id)));
  return createFakeBackend({
    'api/directCharge/order/getList': ({ status }) =>
      ok(status === '0' ? unpaid() : status === '' ? [order(1, '0'), order(3, '1'), order(4, 2), order(5, '3')] : []),
    'api/directCharge/order/cancel': ({ id }) => {
      cancelled.add(id ?? '');
      return ok(null);
    },
  });
}

const pages = (backend: ReturnType<typeof createFakeBackend>) =>
  backend.sent('api/directCharge/order/getList').map((r) => `${r.params.status}:${r.params.pageNum}`);

describe('direct-charge orders', () => {
  it('opens four tabs, "待付款" second, each loading its first page', async () => {
    const backend = chargeBackend();
    backend.hold('api/directCharge/order/getList');
    await openScreen('ZhichongListContainer', {}, { backend });
    expect(screen.getByText('直充订单')).toBeTruthy();
    // One overlay over the whole screen while the pages load, not one per page.
    expect(screen.getAllByTestId('loading-overlay', { includeHiddenElements: true })).toHaveLength(1);
    for (let i = 0; i < 4; i++) backend.release('api/directCharge/order/getList');
    await flush();
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      '全部',
      '待付款',
      '进行中',
      '已完成',
    ]);
    expect(backend.sent('api/directCharge/order/getList').map((r) => r.params)).toEqual(
      ['', '0', '1', '2'].map((status) => expect.objectContaining({ pageNum: '1', pageSize: '10', status })),
    );
  });

  it('shows the money with two decimals and the saving, buttons only while awaiting payment', async () => {
    await openScreen('ZhichongListContainer', {}, { backend: chargeBackend() });
    const all = within(screen.getByTestId('direct-charge-orders-all'));
    expect(all.getAllByText('充值金额：100.00元')).toHaveLength(4);
    expect(all.getAllByText('已省1.20元')).toHaveLength(4);
    expect(all.getAllByText('98.80元')).toHaveLength(4);
    expect(all.getAllByText('1000113100012345678(张伟)')).toHaveLength(4);
    for (const status of ['待支付', '进行中', '已完成', '已取消']) expect(all.getByText(status)).toBeTruthy();
    expect(all.getAllByLabelText('取消订单')).toHaveLength(1);
    expect(all.getAllByLabelText('立即支付')).toHaveLength(1);
    await press('立即支付');
    expect(shownWith.get('PayConfirmContainer')).toEqual({
      amount: '98.80',
      id: 1,
      path: 'api/directCharge/order/pay',
    });
  });

  it('cancels after confirmation and reloads only its own tab', async () => {
    const backend = chargeBackend();
    await openScreen('ZhichongListContainer', {}, { backend });
    await pressText('待付款');
    const unpaidTab = () => within(screen.getByTestId('direct-charge-orders-0'));
    expect(unpaidTab().getAllByText('待支付')).toHaveLength(2);
    fireEvent.press(unpaidTab().getAllByLabelText('取消订单')[1]!);
    await flush();
    await press('取消');
    expect(screen.queryByText('确认取消订单？')).toBeNull();
    fireEvent.press(unpaidTab().getAllByLabelText('取消订单')[1]!);
    await flush();
    expect(screen.getByText('确认取消订单？')).toBeTruthy();
    const before = pages(backend).length;
    await press('确定');
    expect(backend.sent('api/directCharge/order/cancel').map((r) => r.params.id)).toEqual(['2']);
    expect(screen.getByText('取消成功')).toBeTruthy();
    expect(pages(backend).slice(before)).toEqual(['0:1']);
    expect(unpaidTab().getAllByText('待支付')).toHaveLength(1);
    await pressText('全部');
    expect(within(screen.getByTestId('direct-charge-orders-all')).getByText('待支付')).toBeTruthy();
  });

  it('a failed cancellation shows nothing and reloads nothing', async () => {
    const backend = chargeBackend();
    backend.on('api/directCharge/order/cancel', () => fail('只能取消待支付的订单'));
    await openScreen('ZhichongListContainer', {}, { backend });
    const before = pages(backend).length;
    await press('取消订单');
    await press('确定');
    expect(screen.queryByText('取消成功')).toBeNull();
    expect(screen.queryByText('只能取消待支付的订单')).toBeNull();
    expect(pages(backend)).toHaveLength(before);
  });
});
