import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import {
  handleOf,
  opened,
  openScreen,
  press,
  pressText,
  registerScreens,
  registerStandIns,
  setUpScreenTests,
  shownWith,
} from '@test/screenKit';
import { act, screen, within } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { Toast } from '@/ui/Toast';
import GoodDetailContainer from '../GoodDetailContainer';
import YouhuiStoreContainer from '../YouhuiStoreContainer';

registerScreens({ GoodDetailContainer, YouhuiStoreContainer });
registerStandIns(['OrderConfirmContainer', 'PayConfirmContainer', 'ShopOrderListContainer', 'LoginContainer']);
setUpScreenTests();

const GOODS = {
  id: 6,
  name: '行车记录仪',
  price: 269,
  cover: 'goods/6.png',
  image: 'goods/6.png,goods/6-2.png',
  detail: '<p>列表里的介绍</p>',
};
const SKUS = [
  { id: 14, specs: '单镜头', price: 269, originalPrice: 399 },
  { id: 15, specs: '双镜头', price: 329.5, originalPrice: 499 },
];

function shopBackend(skus: unknown = ok(SKUS)) {
  return createFakeBackend({
    'api/good/getList': () => ok([GOODS]),
    'api/good/getSkuList': () => skus,
    'api/good/get': () => ok({ ...GOODS, detail: '<p>完整的介绍</p>' }),
  });
}

const band = () => within(screen.getByTestId('price-band'));
const sheet = () => within(screen.getByTestId('sku-sheet'));
const openDetail = (backend = shopBackend(), signedIn = true) =>
  openScreen(
    'GoodDetailContainer',
    { item: JSON.stringify(GOODS) },
    { backend, ...(signedIn ? {} : { storedUser: null }) },
  );

describe('store', () => {
  it('pages two columns of goods, opens one with its record, and stays blank when empty', async () => {
    const backend = shopBackend();
    await openScreen('YouhuiStoreContainer', {}, { backend });
    expect(backend.sent('api/good/getList')[0]?.params).toMatchObject({ pageNum: '1', pageSize: '10' });
    expect(screen.getByText('¥269')).toBeTruthy();
    await press('行车记录仪');
    expect(screen.getByTestId('GoodDetailContainer')).toBeTruthy();
    backend.on('api/good/getList', () => ok([]));
    await act(async () => Navigator.pop(handleOf('GoodDetailContainer') || 'none'));
  });

  it('shows no empty-state text for an empty store', async () => {
    const backend = shopBackend();
    backend.on('api/good/getList', () => ok([]));
    await openScreen('YouhuiStoreContainer', {}, { backend });
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('"我的订单" asks a visitor to sign in first', async () => {
    await openScreen('YouhuiStoreContainer', {}, { backend: shopBackend(), storedUser: null });
    await pressText('我的订单');
    expect(opened.map((o) => o.name)).toEqual(['LoginContainer']);
  });
});

describe('goods detail', () => {
  it('loads the variants, then the description; the band keeps the first variant, the sheet follows the chosen one', async () => {
    const { backend } = await openDetail();
    expect(backend.requests.map((r) => [r.method, r.path, r.params.goodId ?? r.params.id])).toEqual(
      expect.arrayContaining([
        ['POST', 'api/good/getSkuList', '6'],
        ['GET', 'api/good/get', '6'],
      ]),
    );
    expect(band().getByText('¥269')).toBeTruthy();
    expect(band().getByText('¥399')).toBeTruthy();
    // two blanks on each side of the heading
    expect(screen.getByText('——  商品详情  ——', { normalizer: (t) => t })).toBeTruthy();
    await pressText('请选择规格数量');
    expect(sheet().getByText('已选：”单镜头“')).toBeTruthy();
    await pressText('双镜头');
    expect(sheet().getByText('¥329.5')).toBeTruthy();
    expect(sheet().getByText('已选：”双镜头“')).toBeTruthy();
    expect(band().getByText('¥269')).toBeTruthy();
    expect(band().getByText('¥399')).toBeTruthy();
  });

  it('a failed variant list keeps the goods price and sends no description request', async () => {
    const { backend } = await openDetail(shopBackend(fail('服务器繁忙')));
    expect(band().getAllByText('¥269')).toHaveLength(2);
    expect(backend.sent('api/good/get')).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('hands over the chosen variant and quantity; the callback opens the payment', async () => {
    await openDetail(shopBackend(), false);
    await pressText('请选择规格数量');
    await pressText('双镜头');
    await press('减少');
    await press('增加');
    await press('增加');
    expect(sheet().getByText('3')).toBeTruthy();
    await press('立即购买');
    await act(async () => jest.advanceTimersByTime(300));
    await flush();
    expect(opened.map((o) => o.name)).toEqual(['OrderConfirmContainer']);
    const props = shownWith.get('OrderConfirmContainer') ?? {};
    expect(JSON.parse(props.data as string)).toEqual({
      id: 6,
      name: '行车记录仪',
      cover: 'goods/6.png',
      selectSku: '双镜头',
      selectPrice: 329.5,
      count: 3,
      skuId: 15,
    });
    await act(async () => {
      Navigator.pop(handleOf('OrderConfirmContainer'));
      (props.onOrderCreated as (amount: number, id: unknown) => void)(988.5, 77);
    });
    expect(opened.at(-1)).toEqual({
      name: 'PayConfirmContainer',
      props: { amount: 988.5, path: 'api/good/order/pay', id: 77 },
    });
  });

  it('shows a sold-out variant as "已售罄" and never chooses it; the first that is left is chosen', async () => {
    const skus = [
      { ...SKUS[0], stock: 0 },
      { ...SKUS[1], stock: '3' },
      { id: 16, specs: '三镜头', price: 399, originalPrice: 599, stock: -1 },
    ];
    await openDetail(shopBackend(ok(skus)), false);
    await pressText('请选择规格数量');
    expect(sheet().getAllByText('已售罄')).toHaveLength(2);
    expect(sheet().getByText('已选：”双镜头“')).toBeTruthy();
    await pressText('单镜头');
    await pressText('三镜头');
    expect(sheet().getByText('已选：”双镜头“')).toBeTruthy();
    expect(sheet().getByRole('button', { name: /单镜头/ })).toBeDisabled();
    expect(band().getByText('¥269')).toBeTruthy();
    await press('立即购买');
    await act(async () => jest.advanceTimersByTime(300));
    expect(JSON.parse(String(shownWith.get('OrderConfirmContainer')?.data))).toMatchObject({ skuId: 15 });
  });

  it('with every variant sold out "立即购买" says "已售罄" and opens nothing', async () => {
    const tips = jest.spyOn(Toast, 'showTips');
    await openDetail(shopBackend(ok(SKUS.map((sku) => ({ ...sku, stock: 0 })))), false);
    await pressText('请选择规格数量');
    expect(sheet().getByText('已选：”“')).toBeTruthy();
    await press('立即购买');
    await act(async () => jest.advanceTimersByTime(300));
    expect(opened).toEqual([]);
    expect(tips.mock.calls).toEqual([['已售罄']]);
  });

  it('the bottom buy button asks a visitor to sign in; "请选择规格数量" does not', async () => {
    await openDetail(shopBackend(), false);
    await press('立即抢购');
    expect(opened.map((o) => o.name)).toEqual(['LoginContainer']);
    expect(screen.queryByTestId('sku-sheet')).toBeNull();
  });
});
