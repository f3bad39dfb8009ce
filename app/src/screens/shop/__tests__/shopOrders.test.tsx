import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush } from '@test/renderApp';
import {
  controlsNamed,
  opened,
  openScreen,
  press,
  pressText,
  pushScreen,
  registerScreens,
  registerStandIns,
  setUpScreenTests,
} from '@test/screenKit';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import OrderConfirmContainer from '../OrderConfirmContainer';
import ShopOrderDetailContainer from '../ShopOrderDetailContainer';
import ShopOrderListContainer from '../ShopOrderListContainer';

registerScreens({ OrderConfirmContainer, ShopOrderListContainer, ShopOrderDetailContainer });
registerStandIns(['PayConfirmContainer', 'AddressManagerContainer', 'LoginContainer']);
setUpScreenTests();

const ADDRESS = {
  id: 8,
  consignee: '张伟',
  mobilPhone: '13800138000',
  address: '北京 北京 朝阳区 建国路88号',
  isDefault: '1',
};
const HAND_OVER = {
  id: 6,
  name: '行车记录仪',
  cover: 'goods/6.png',
  selectSku: '双镜头',
  selectPrice: 329.5,
  count: 2,
  skuId: 15,
};
const ORDER = {
  id: 41,
  orderId: 'GD203001011000000041',
  status: '2',
  name: '行车记录仪 1080P高清夜视',
  cover: 'goods/6.png',
  price: 329,
  num: 2,
  payMoney: 658,
  addTime: '2030-01-01 10:00:00',
  logistics: '顺丰速运',
  logisticsNo: 'SF1234567890',
  consignee: '李娜',
  mobilPhone: '13900139000',
  address: '上海 上海 浦东新区 世纪大道100号',
};

describe('order confirmation', () => {
  const confirmBackend = (addresses: unknown[] = [ADDRESS]) =>
    createFakeBackend({
      'api/address/getList': () => ok(addresses),
      'api/good/order/add': () => ok(77),
    });

  it('refuses to submit without an address and sends nothing', async () => {
    const { backend } = await openScreen(
      'OrderConfirmContainer',
      { data: JSON.stringify(HAND_OVER) },
      { backend: confirmBackend([]) },
    );
    await press('提交订单');
    expect(screen.getByText('请选择收获地址')).toBeTruthy();
    expect(backend.sent('api/good/order/add')).toHaveLength(0);
  });

  it('submits the quantity, the address and an untouched remark as empty text, pops, then reports the subtotal', async () => {
    const onOrderCreated = jest.fn();
    const { backend } = await openScreen(
      'OrderConfirmContainer',
      { data: JSON.stringify(HAND_OVER), onOrderCreated },
      { backend: confirmBackend() },
    );
    expect(screen.getByText('已选："双镜头"')).toBeTruthy();
    expect(screen.getByText(' x2')).toBeTruthy();
    await press('减少');
    await press('减少');
    await press('增加');
    await press('增加');
    expect(screen.getByText('¥988.50')).toBeTruthy();
    const pop = jest.spyOn(Navigator, 'pop');
    onOrderCreated.mockImplementation(() => expect(pop).toHaveBeenCalledTimes(1));
    await press('提交订单');
    expect(backend.sent('api/good/order/add').map((r) => r.params)).toEqual([
      { goodId: '6', skuId: '15', num: '3', addressId: '8', remark: '', accessToken: 't' },
    ]);
    expect(onOrderCreated).toHaveBeenCalledWith(988.5, 77);
    expect(screen.queryByTestId('OrderConfirmContainer')).toBeNull();
  });

  it('a refused order shows its message and keeps the screen', async () => {
    const backend = confirmBackend();
    backend.on('api/good/order/add', () => fail('库存不足', 409));
    await openScreen('OrderConfirmContainer', { data: JSON.stringify(HAND_OVER) }, { backend });
    fireEvent.changeText(screen.getByLabelText('备注信息'), '周末送');
    await press('提交订单');
    expect(screen.getByText('库存不足')).toBeTruthy();
    expect(backend.sent('api/good/order/add')[0]?.params.remark).toBe('周末送');
    expect(screen.getByTestId('OrderConfirmContainer')).toBeTruthy();
  });
});

describe('shop order detail', () => {
  const detailBackend = (order: Record<string, unknown>) =>
    createFakeBackend({
      'api/good/order/detail': () => ok(order),
      'api/good/order/receipt': () => ok(null),
      'api/good/order/cancel': () => ok(null),
      'api/good/order/getList': () => ok([]),
    });
  const BUTTONS = /^(取消订单|立即支付|确认收货)$/;

  it.each([
    ['0', '待支付', ['取消订单', '立即支付']],
    ['1', '待发货', []],
    ['2', '待收货', ['确认收货']],
    ['3', '已完成', []],
    ['4', '已取消', []],
    ['5', '已退款', []],
  ])('status %s reads "%s" with buttons %j', async (status, label, buttons) => {
    await openScreen('ShopOrderDetailContainer', { id: 41 }, { backend: detailBackend({ ...ORDER, status }) });
    const detail = within(screen.getByTestId('ShopOrderDetailContainer'));
    expect(detail.getByText(label)).toBeTruthy();
    expect(detail.queryAllByLabelText(BUTTONS).map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it('shows the address it was posted to, the order and its logistics; pays with the total to two decimals', async () => {
    await openScreen('ShopOrderDetailContainer', { id: 41 }, { backend: detailBackend({ ...ORDER, status: 0 }) });
    const detail = within(screen.getByTestId('ShopOrderDetailContainer'));
    expect(detail.getByText('李娜  13900139000')).toBeTruthy();
    expect(detail.getByText('￥329.00')).toBeTruthy();
    expect(detail.getByText('658.00元')).toBeTruthy();
    expect(detail.getByText('订单编号：GD203001011000000041')).toBeTruthy();
    expect(detail.getByText('快递公司:顺丰速运')).toBeTruthy();
    expect(detail.getByText('快递单号:SF1234567890')).toBeTruthy();
    await press('立即支付');
    expect(opened.at(-1)).toEqual({
      name: 'PayConfirmContainer',
      props: { id: 41, amount: '658.00', path: 'api/good/order/pay' },
    });
  });

  it('shows no logistics while the tracking number is empty', async () => {
    await openScreen(
      'ShopOrderDetailContainer',
      { id: 41 },
      { backend: detailBackend({ ...ORDER, status: '1', logisticsNo: '' }) },
    );
    expect(screen.queryByTestId('logistics')).toBeNull();
    expect(screen.queryByText('物流信息')).toBeNull();
  });

  it('confirm receipt asks the detail again and shows its new status', async () => {
    const backend = detailBackend(ORDER);
    await openScreen('ShopOrderDetailContainer', { id: 41 }, { backend });
    backend.on('api/good/order/detail', () => ok({ ...ORDER, status: '3' }));
    await press('确认收货');
    expect(backend.sent('api/good/order/receipt').map((r) => r.params.id)).toEqual(['41']);
    expect(backend.sent('api/good/order/detail')).toHaveLength(2);
    expect(screen.getByText('已完成')).toBeTruthy();
  });

  it('a failed detail load says why', async () => {
    const backend = detailBackend(ORDER);
    backend.on('api/good/order/detail', () => fail('订单不存在', 404));
    await openScreen('ShopOrderDetailContainer', { id: 41 }, { backend });
    expect(screen.getByText('订单不存在')).toBeTruthy();
  });

  it('a cancellation says "取消成功", closes the detail 1500 ms later, and every open list page reloads page 1', async () => {
    const backend = detailBackend({ ...ORDER, status: '0' });
    await openScreen('ShopOrderListContainer', {}, { backend });
    const loads = () => backend.sent('api/good/order/getList').map((r) => `${r.params.status}:${r.params.pageNum}`);
    expect(loads().sort()).toEqual(['0:1', '1:1', '2:1', '3:1', '4:1', '5:1']);
    await pushScreen('ShopOrderDetailContainer', { id: 41 });
    await flush();
    await press('取消订单');
    expect(screen.getByText('确认取消订单？')).toBeTruthy();
    await pressText('确定');
    expect(backend.sent('api/good/order/cancel').map((r) => r.params.id)).toEqual(['41']);
    expect(screen.getByText('取消成功')).toBeTruthy();
    await advance(1499);
    expect(screen.getByTestId('ShopOrderDetailContainer')).toBeTruthy();
    await advance(1);
    await flush();
    expect(screen.queryByTestId('ShopOrderDetailContainer')).toBeNull();
    expect(loads().slice(6).sort()).toEqual(['0:1', '1:1', '2:1', '3:1', '4:1', '5:1']);
  });
});

describe('shop order list', () => {
  it('opens "商城订单" with the six status tabs; a card shows goods and total, and opens its detail', async () => {
    const backend = createFakeBackend({
      'api/good/order/getList': ({ status }) => ok(status === '2' ? [ORDER] : []),
      'api/good/order/detail': () => ok(ORDER),
    });
    await openScreen('ShopOrderListContainer', {}, { backend });
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '已取消',
      '已退款',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: '待收货' }));
    const page = within(screen.getByTestId('shop-orders-2'));
    expect(page.getByText('￥329.00')).toBeTruthy();
    expect(page.getByText('x2')).toBeTruthy();
    expect(page.getByText('658.00元')).toBeTruthy();
    expect(page.queryByText('待收货')).toBeNull();
    fireEvent.press(controlsNamed('行车记录仪 1080P高清夜视', page)[0]!);
    await flush();
    expect(screen.getByTestId('ShopOrderDetailContainer')).toBeTruthy();
  });
});
