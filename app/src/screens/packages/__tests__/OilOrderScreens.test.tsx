import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush, resetApp } from '@test/renderApp';
import { openScreen, press, pressText, setUpScreenTests, shownWith } from '@test/screenKit';
import { act, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AppEventBus, AppEvents } from '@/core/eventBus';
import { packageOrders, reachEnd, registerOrderScreens } from './ordersKit';

registerOrderScreens(['PayConfirmContainer']);

setUpScreenTests();

const ORDER = {
  id: 41,
  orderId: 'SM203001011000000041',
  status: '1',
  addTime: '2030-01-01 10:00:00',
  cardNo: '9030010012345678',
  username: '',
  num: 6,
  chargeMoneyByMonth: 500,
  rediscount: 9.5,
  redisCount: 9.5,
  deduct: 5,
  chargeMoney: 1000,
  payMoney: 950.1,
};

const TAB_STATUSES = ['', '0', '1', '2'];

/** The labels of the order action buttons in view. */
const actionButtons = (scope: Pick<typeof screen, 'queryAllByLabelText'>) =>
  scope.queryAllByLabelText(/^(立即支付|查看详情)$/).map((b) => b.props.accessibilityLabel);

const listPages = (backend: ReturnType<typeof createFakeBackend>) =>
  backend.sent('api/setMeal/order/getList').map((r) => `${r.params.status}:${r.params.pageNum}`);

describe('package order list', () => {
  it('opens four tabs, each loading its own first page under the one screen overlay', async () => {
    const backend = createFakeBackend({ 'api/setMeal/order/getList': () => ok([]) });
    backend.hold('api/setMeal/order/getList');
    await openScreen('OilOrderListContainer', {}, { backend });
    expect(screen.getByText('油卡订单')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      '全部',
      '待支付',
      '进行中',
      '已完成',
    ]);
    expect(backend.sent('api/setMeal/order/getList').map((r) => r.params)).toEqual(
      TAB_STATUSES.map((status) => expect.objectContaining({ pageNum: '1', pageSize: '10', status })),
    );
    // One overlay over the whole screen, title bar and tabs included, until every page has answered.
    expect(screen.getAllByTestId('loading-overlay', { includeHiddenElements: true })).toHaveLength(1);
    for (let i = 0; i < 3; i++) backend.release('api/setMeal/order/getList');
    await flush();
    expect(screen.getAllByTestId('loading-overlay', { includeHiddenElements: true })).toHaveLength(1);
    backend.release('api/setMeal/order/getList');
    await flush();
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByText('暂无数据', { includeHiddenElements: true })).toHaveLength(4);
  });

  it('asks for the next page after a full page, and stops after a short one', async () => {
    const backend = createFakeBackend({
      'api/setMeal/order/getList': ({ status, pageNum }) =>
        ok(status === '1' ? packageOrders(pageNum === '1' ? 10 : 3, '1', Number(pageNum) * 100) : []),
    });
    await openScreen('OilOrderListContainer', {}, { backend });
    await pressText('进行中');
    await reachEnd('package-orders-1');
    await reachEnd('package-orders-1');
    expect(listPages(backend).filter((p) => p.startsWith('1:'))).toEqual(['1:1', '1:2']);
  });

  it.each([
    ['0', '待支付', '#FD5621', '立即支付'],
    ['1', '进行中', '#1D64D8', '查看详情'],
    ['2', '已完成', '#666666', '查看详情'],
    ['3', '已取消', '#666666', null],
    ['4', '已退款', '#666666', '查看详情'],
  ])('shows an order of status %s as %s with its button', async (status, text, color, button) => {
    const backend = createFakeBackend({ 'api/setMeal/order/getList': () => ok([{ ...ORDER, status }]) });
    await openScreen('OilOrderListContainer', {}, { backend });
    const all = within(screen.getByTestId('package-orders-all'));
    expect(all.getByText(text).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color })]));
    expect(all.getByText('9030010012345678(平台发放)')).toBeTruthy();
    for (const line of [
      '充值计划：6个月',
      '每月加油：500.00元',
      '折扣：9.5折',
      '优惠券：立省5.00元',
      '已省49.90元',
      '950.10元',
    ]) {
      expect(all.getByText(line)).toBeTruthy();
    }
    expect(actionButtons(all)).toEqual(button ? [button] : []);
  });

  it('pays an unpaid order, opens the plan of a running one, and the detail from elsewhere on the card', async () => {
    const backend = createFakeBackend({
      'api/setMeal/order/getList': ({ status }) =>
        ok(status === '' ? [{ ...ORDER, id: 7, status: 0, deduct: null }, ORDER] : []),
      'api/setMeal/order/detail': () => ok(ORDER),
      'api/setMeal/order/plan': () => ok([]),
      'api/platformInfo/get': () => ok({ tel: '400-820-8866' }),
    });
    await openScreen('OilOrderListContainer', {}, { backend });
    const all = within(screen.getByTestId('package-orders-all'));
    expect(all.getAllByText(/^优惠券：/)).toHaveLength(1);
    await press('9030010012345678(平台发放)', 1);
    expect(await screen.findByTestId('OilOrderDetailContainer')).toBeTruthy();
    expect(backend.sent('api/setMeal/order/detail')[0]?.params).toMatchObject({ id: '41' });
    await press('返回');
    await press('查看详情');
    expect(await screen.findByTestId('OilOrderDetailListContainer')).toBeTruthy();
    expect(backend.sent('api/setMeal/order/plan')[0]?.params).toMatchObject({ id: '41' });
    expect(screen.getByText('6个月充值计划')).toBeTruthy();
    await press('返回');
    await press('立即支付');
    expect(shownWith.get('PayConfirmContainer')).toEqual({ id: 7, amount: '950.10', path: 'api/setMeal/order/pay' });
  });
});

const detailBackend = (order: Record<string, unknown>) =>
  createFakeBackend({
    'api/setMeal/order/detail': () => ok(order),
    'api/setMeal/order/cancel': () => ok(null),
    'api/setMeal/order/getList': () => ok([]),
  });

describe('package order detail', () => {
  it.each([
    ['0', true, false, '立即支付'],
    ['1', false, true, '查看详情'],
    ['2', false, true, '查看详情'],
    ['3', false, false, null],
  ])('status %s: cancel %p, plan link %p, button %p', async (status, cancel, planLink, button) => {
    await openScreen('OilOrderDetailContainer', { id: 41 }, { backend: detailBackend({ ...ORDER, status }) });
    expect(!!screen.queryByText('取消订单')).toBe(cancel);
    expect(!!screen.queryByText('查看计划')).toBe(planLink);
    expect(actionButtons(screen)).toEqual(button ? [button] : []);
  });

  it('prints every line, the monthly amount plainly and the coupon as received', async () => {
    await openScreen('OilOrderDetailContainer', { id: 41 }, { backend: detailBackend(ORDER) });
    for (const line of [
      '油卡订单详情',
      '9030010012345678(平台发放)',
      '订单号：SM203001011000000041',
      '充值计划：6个月',
      '每月加油：500元',
      '折扣：9.5折',
      '优惠券：5元',
      '下单时间：2030-01-01 10:00:00',
      '总金额1000.00元',
      '已省49.90元',
      '950.10元',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    resetApp();
    await openScreen('OilOrderDetailContainer', { id: 41 }, { backend: detailBackend({ ...ORDER, deduct: 0 }) });
    expect(screen.queryByText(/^优惠券/)).toBeNull();
  });

  it('cancels after confirmation, closes 1500 ms after "取消成功" and makes every tab reload', async () => {
    const backend = detailBackend({ ...ORDER, status: '0' });
    backend.on('api/setMeal/order/getList', ({ status }) => ok(status === '' ? [{ ...ORDER, status: '0' }] : []));
    await openScreen('OilOrderListContainer', {}, { backend });
    await press('9030010012345678(平台发放)');
    await screen.findByTestId('OilOrderDetailContainer');
    await flush();
    await pressText('取消订单');
    expect(screen.getByText('确认取消订单？')).toBeTruthy();
    await press('取消');
    expect(screen.queryByText('确认取消订单？')).toBeNull();
    expect(backend.sent('api/setMeal/order/cancel')).toEqual([]);
    await pressText('取消订单');
    await press('确定');
    expect(backend.sent('api/setMeal/order/cancel')[0]?.params).toMatchObject({ id: '41' });
    expect(screen.getByText('取消成功')).toBeTruthy();
    const before = listPages(backend).length;
    await advance(1499);
    expect(screen.getByTestId('OilOrderDetailContainer')).toBeTruthy();
    expect(listPages(backend)).toHaveLength(before);
    await advance(1);
    expect(screen.queryByTestId('OilOrderDetailContainer')).toBeNull();
    expect(listPages(backend).slice(before)).toEqual(TAB_STATUSES.map((s) => `${s}:1`));
  });

  it('leaves the payment screen opened above the detail within 1500 ms of "取消成功", and still tells the lists', async () => {
    const heard = jest.fn();
    const off = AppEventBus.on(AppEvents.OILORDERCANCLE, heard);
    await openScreen('OilOrderDetailContainer', { id: 41 }, { backend: detailBackend({ ...ORDER, status: '0' }) });
    await pressText('取消订单');
    await press('确定');
    expect(screen.getByText('取消成功')).toBeTruthy();
    await advance(500);
    await press('立即支付');
    expect(await screen.findByTestId('PayConfirmContainer')).toBeTruthy();
    await advance(1000);
    expect(screen.getByTestId('PayConfirmContainer')).toBeTruthy();
    expect(screen.getByTestId('OilOrderDetailContainer', { includeHiddenElements: true })).toBeTruthy();
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  it('still tells the lists after the user left early, and a failed cancel changes nothing', async () => {
    const heard = jest.fn();
    const off = AppEventBus.on(AppEvents.OILORDERCANCLE, heard);
    const backend = detailBackend({ ...ORDER, status: '0' });
    await openScreen('OilOrderDetailContainer', { id: 41 }, { backend });
    await pressText('取消订单');
    await press('确定');
    await press('返回');
    expect(screen.queryByTestId('OilOrderDetailContainer')).toBeNull();
    await advance(1500);
    expect(heard).toHaveBeenCalledTimes(1);
    off();

    backend.on('api/setMeal/order/cancel', () => fail('只能取消待支付的订单'));
    resetApp();
    await openScreen('OilOrderDetailContainer', { id: 41 }, { backend });
    await pressText('取消订单');
    await press('确定');
    await advance(1500);
    expect(screen.getByTestId('OilOrderDetailContainer')).toBeTruthy();
    expect(screen.queryByText('只能取消待支付的订单')).toBeNull();
    expect(screen.getByText('取消订单')).toBeTruthy();
  });
});

describe('order plan', () => {
  it('shows the plan of the given path with its states, and dials the service number', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const backend = createFakeBackend({
      'api/card/order/plan': () =>
        ok([
          { sort: 0, chargeTime: '2030-01-01', money: 500, status: '1' },
          { sort: 1, chargeTime: '2030-02-01', money: '500', status: 0 },
          { sort: 2, chargeTime: '2030-03-01', money: 500.5, status: '2' },
        ]),
      'api/platformInfo/get': () => ok({ tel: '400-820-8866', email: 'x' }),
    });
    await openScreen('OilOrderDetailListContainer', { month: 3, id: 8, path: 'api/card/order/plan' }, { backend });
    expect(backend.sent('api/card/order/plan')[0]?.params).toMatchObject({ id: '8' });
    expect(backend.sent('api/platformInfo/get')[0]?.method).toBe('GET');
    expect(screen.getByText('领取油卡')).toBeTruthy();
    expect(screen.getByText('3个月充值计划')).toBeTruthy();
    const rows = ['第1期', '第2期', '第3期'].map((label) => within(screen.getByLabelText(label)));
    expect(rows.map((row) => row.getAllByText(/./).map((t) => t.props.children))).toEqual([
      ['1', '2030-01-01', '500.00元', '充值成功'],
      ['2', '2030-02-01', '500.00元', '待充值'],
      ['3', '2030-03-01', '500.50元', '充值失败'],
    ]);
    await pressText('咨询客服');
    expect(openURL).toHaveBeenCalledWith('tel:400-820-8866');
  });

  it('shows only the header when the plan is empty or fails', async () => {
    for (const answer of [() => ok([]), () => fail('订单不存在')]) {
      const backend = createFakeBackend({ 'api/setMeal/order/plan': answer, 'api/platformInfo/get': () => fail('x') });
      await openScreen('OilOrderDetailListContainer', { month: 0, id: 1, path: 'api/setMeal/order/plan' }, { backend });
      expect(screen.getByText('充值时间')).toBeTruthy();
      expect(screen.queryByLabelText(/^第\d+期$/)).toBeNull();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      await act(async () => resetApp());
    }
  });
});
