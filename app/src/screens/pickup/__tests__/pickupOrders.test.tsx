import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush, resetApp } from '@test/renderApp';
import {
  openScreen,
  press,
  pressText,
  registerScreens,
  registerStandIns,
  setUpScreenTests,
  shownWith,
} from '@test/screenKit';
import { screen, within } from '@testing-library/react-native';
import PickOrderDetailContainer from '../PickOrderDetailContainer';
import PickOrderListContainer from '../PickOrderListContainer';

registerScreens({ PickOrderListContainer, PickOrderDetailContainer });
registerStandIns(['PayConfirmContainer', 'OilOrderDetailListContainer', 'LoginContainer']);
setUpScreenTests();

const ORDER = {
  id: 41,
  orderId: 'CP203001011000000041',
  status: '0',
  type: '1',
  addTime: '2030-01-01 10:00:00',
  freight: 0,
  chargeMoney: 1000,
  payMoney: 950.1,
  chargeMoneyByMonth: 500,
  rediscount: 9.5,
  num: 2,
  logistics: '顺丰速运',
  logisticsNo: '',
};

const TAB_STATUSES = ['', '0', '3', '4'];
const BUTTONS = /^(立即支付|查看物流|确认领取|查看计划|查看套餐)$/;
const buttons = (scope: Pick<typeof screen, 'queryAllByLabelText'>) =>
  scope.queryAllByLabelText(BUTTONS).map((b) => b.props.accessibilityLabel);
const listPages = (backend: ReturnType<typeof createFakeBackend>) =>
  backend.sent('api/card/order/getList').map((r) => `${r.params.status}:${r.params.pageNum}`);

function ordersBackend(order: Record<string, unknown> = ORDER) {
  return createFakeBackend({
    'api/card/order/getList': ({ status }) => ok(status === '' ? [order] : []),
    'api/card/order/detail': () => ok(order),
    'api/card/order/receipt': () => ok(null),
    'api/card/order/cancel': () => ok(null),
  });
}

describe('pick-up order list', () => {
  it('opens "油卡领取订单" with four tabs, each loading its first page', async () => {
    const backend = ordersBackend();
    await openScreen('PickOrderListContainer', {}, { backend });
    expect(screen.getByText('油卡领取订单')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      '全部',
      '待支付',
      '已完成',
      '已取消',
    ]);
    expect(backend.sent('api/card/order/getList').map((r) => r.params)).toEqual(
      TAB_STATUSES.map((status) => expect.objectContaining({ pageNum: '1', pageSize: '10', status })),
    );
  });

  it.each([
    ['0', '待支付', '#FD5621', ['立即支付']],
    ['1', '待发卡', '#1D64D8', []],
    ['2', '待领卡', '#1D64D8', ['查看物流', '确认领取']],
    ['3', '已完成', '#666666', ['查看计划']],
    ['4', '已取消', '#666666', []],
    ['5', '已退款', '#666666', []],
  ])('shows status %s as %s with its buttons', async (status, text, color, expected) => {
    await openScreen('PickOrderListContainer', {}, { backend: ordersBackend({ ...ORDER, status, type: 0 }) });
    const all = within(screen.getByTestId('pickup-orders-all'));
    expect(all.getByText(text).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
    for (const line of ['2030-01-01 10:00:00', '中石化加油卡', '运费：0元', '卡片： 1张']) {
      expect(all.getByText(line)).toBeTruthy();
    }
    expect(all.getByText('1000.00')).toBeTruthy();
    expect(buttons(all)).toEqual(expected);
  });

  it.each([
    ['0', '立即支付', 'PayConfirmContainer', { id: 41, amount: '950.10', path: 'api/card/order/pay' }],
    ['3', '查看计划', 'OilOrderDetailListContainer', { month: 2, id: 41, path: 'api/card/order/plan' }],
  ])('status %s: %s opens %s with the order’s values', async (status, button, name, props) => {
    await openScreen('PickOrderListContainer', {}, { backend: ordersBackend({ ...ORDER, status }) });
    await press(button);
    expect(shownWith.get(name)).toEqual(props);
  });

  it('opens the detail through the order and through its logistics button', async () => {
    const backend = ordersBackend({ ...ORDER, status: '2' });
    await openScreen('PickOrderListContainer', {}, { backend });
    await press('查看物流');
    expect(await screen.findByTestId('PickOrderDetailContainer')).toBeTruthy();
    await press('返回');
    await press('中石油加油卡');
    expect(await screen.findByTestId('PickOrderDetailContainer')).toBeTruthy();
    expect(backend.sent('api/card/order/detail').map((r) => r.params.id)).toEqual(['41', '41']);
  });

  it('confirms a receipt in the list and reloads that tab from page 1', async () => {
    const backend = ordersBackend({ ...ORDER, status: '2' });
    await openScreen('PickOrderListContainer', {}, { backend });
    const before = listPages(backend).length;
    await press('确认领取');
    expect(backend.sent('api/card/order/receipt')[0]?.params).toMatchObject({ id: '41' });
    expect(listPages(backend).slice(before)).toEqual([':1']);
    backend.on('api/card/order/receipt', () => fail('油卡尚未发出，暂不能确认领取'));
    await press('确认领取');
    expect(listPages(backend).slice(before)).toEqual([':1']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('pick-up order detail', () => {
  it.each([
    ['0', true, ['立即支付'], null],
    ['1', false, [], null],
    ['2', false, [], '确认领取油卡'],
    ['3', false, ['查看套餐'], null],
    ['4', false, [], null],
    ['5', false, [], null],
  ])('status %s: cancel %p, buttons %p, receipt %p', async (status, cancel, expected, receipt) => {
    await openScreen('PickOrderDetailContainer', { id: 41 }, { backend: ordersBackend({ ...ORDER, status }) });
    expect(!!screen.queryByText('取消订单')).toBe(cancel);
    expect(buttons(screen)).toEqual(expected);
    expect(screen.queryByText('确认领取油卡')?.props.children ?? null).toBe(receipt);
  });

  it('prints every line; the logistics only with a tracking number', async () => {
    const backend = ordersBackend({ ...ORDER, status: '2' });
    await openScreen('PickOrderDetailContainer', { id: 41 }, { backend });
    expect(backend.sent('api/card/order/detail')[0]?.params).toMatchObject({ id: '41' });
    for (const line of [
      '油卡领取订单详情',
      '中石油加油卡',
      '待领卡',
      '订单号: CP203001011000000041',
      '运费：0元',
      '卡片： 1张',
      '加油卡套餐详情',
      '充值计划：2个月',
      '每月加油：500.00元',
      '折扣：9.5折',
      '下单时间：2030-01-01 10:00:00',
      '总金额：1000.00',
      '已省49.90元',
      '合计：¥',
      '950.10元',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByText('物流信息')).toBeNull();

    resetApp();
    await openScreen(
      'PickOrderDetailContainer',
      { id: 41 },
      {
        backend: ordersBackend({ ...ORDER, status: '2', logisticsNo: 'SF1402876235519' }),
      },
    );
    for (const line of ['物流信息', '快递公司：顺丰速运', '快递单号：SF1402876235519']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('confirms receipt, loads the order again and leaves the lists alone', async () => {
    const backend = ordersBackend({ ...ORDER, status: '2' });
    await openScreen('PickOrderListContainer', {}, { backend });
    await press('中石油加油卡');
    await screen.findByTestId('PickOrderDetailContainer');
    await flush();
    backend.on('api/card/order/detail', () => ok({ ...ORDER, status: '3' }));
    const pages = listPages(backend).length;
    await pressText('确认领取油卡');
    expect(backend.sent('api/card/order/receipt')[0]?.params).toMatchObject({ id: '41' });
    expect(backend.sent('api/card/order/detail')).toHaveLength(2);
    expect(within(screen.getByTestId('PickOrderDetailContainer')).getByText('已完成')).toBeTruthy();
    expect(listPages(backend)).toHaveLength(pages);
  });

  it('cancels after confirmation; 1500 ms after "取消成功" it closes and every open list page reloads', async () => {
    const backend = ordersBackend();
    await openScreen('PickOrderListContainer', {}, { backend });
    await press('中石油加油卡');
    await screen.findByTestId('PickOrderDetailContainer');
    await flush();
    await pressText('取消订单');
    expect(screen.getByText('确认取消订单？')).toBeTruthy();
    await press('确定');
    expect(backend.sent('api/card/order/cancel')[0]?.params).toMatchObject({ id: '41' });
    expect(screen.getByText('取消成功')).toBeTruthy();
    const before = listPages(backend).length;
    await advance(1499);
    expect(screen.getByTestId('PickOrderDetailContainer')).toBeTruthy();
    expect(listPages(backend)).toHaveLength(before);
    await advance(1);
    expect(screen.queryByTestId('PickOrderDetailContainer')).toBeNull();
    expect(listPages(backend).slice(before)).toEqual(TAB_STATUSES.map((s) => `${s}:1`));
  });
});
