import { fail, ok } from '@test/fakeBackend';
import { flush } from '@test/renderApp';
import { controlsNamed, press, pressText, registerScreens, setUpScreenTests, shownWith } from '@test/screenKit';
import { screen } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { openScreen, packagesBackend, pickCoupon } from '@/screens/packages/__tests__/packagesKit';
import { Toast } from '@/ui/Toast';
import PickUpRuleContainer from '../PickUpRuleContainer';
import PickupOilCardContainer from '../PickupOilCardContainer';

registerScreens({ PickupOilCardContainer, PickUpRuleContainer });
setUpScreenTests();

let messages: jest.SpyInstance;
beforeEach(() => {
  messages = jest.spyOn(Toast, 'showMessage');
});

const ADDRESS = {
  id: 7,
  consignee: '张伟',
  mobilPhone: '13800138000',
  address: '河北 唐山 古冶区 林西路 1 号',
  isDefault: '1',
};

function pickupBackend(addresses: unknown[] = [ADDRESS]) {
  return packagesBackend({
    'api/card/getCardNum': ({ type }) => ok(type === '0' ? 128 : 86),
    'api/card/getCardFee': () => ok(8),
    'api/address/getList': () => ok(addresses),
    'api/card/order/add': () => ok('CP-1'),
  });
}

const open = (backend = pickupBackend(), props: Record<string, unknown> = {}, storedUser?: null) =>
  openScreen('PickupOilCardContainer', props, storedUser === null ? { backend, storedUser } : { backend });

/** Chooses a package in the picker: months, minus presses, coupon, then confirm. */
async function pickPackage(months: number, minus: number, coupon: string | null) {
  await press(/^选套餐送油卡 /);
  await screen.findByTestId('OilCardInfoContainer2');
  await flush();
  await press(`${months}个月套餐`);
  for (let i = 0; i < minus; i++) await press('减少');
  if (coupon) await pickCoupon(coupon);
  await press('确定');
}

const subtotal = () => screen.getByTestId('pickup-subtotal');
const subtotalText = () => {
  const flatten = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flatten).join('')
        : flatten((node as any)?.props?.children ?? '');
  return flatten(subtotal().props.children);
};

describe('card application', () => {
  it('loads both card counts and the freight side by side, and starts without a package', async () => {
    const { backend } = await open();
    expect(backend.sent('api/card/getCardNum').map((r) => [r.method, r.params.type])).toEqual([
      ['GET', '0'],
      ['GET', '1'],
    ]);
    expect(backend.sent('api/card/getCardFee')[0]?.method).toBe('GET');
    for (const label of ['剩余128张', '剩余86张', '领取油卡', '选择卡片类型'])
      expect(screen.getByText(label)).toBeTruthy();
    for (const row of ['选套餐送油卡 请选择加油套餐', '套餐金额 ¥0', '卡片 1张', '运费 ¥8']) {
      expect(screen.getByLabelText(row)).toBeTruthy();
    }
    expect(subtotalText()).toBe('共一件商品 小计：¥0.00');
    expect(controlsNamed('中石化')[0]!.props.accessibilityState).toEqual({ selected: true });
  });

  it('checks the address first, then the package, and sends nothing', async () => {
    const { backend } = await open(pickupBackend([]));
    await press('立即申请');
    expect(messages).toHaveBeenLastCalledWith('请选择地址');
    await open(pickupBackend());
    await press('立即申请');
    expect(messages).toHaveBeenLastCalledWith('请选择套餐');
    expect(backend.sent('api/card/order/add')).toHaveLength(0);
  });

  it('prices the package from the picker without the freight, and applies for the chosen company', async () => {
    const created = jest.fn();
    const { backend } = await open(pickupBackend(), { onOrderCreated: created });
    await pickPackage(3, 4, '新人券');
    expect(screen.getByTestId('PickupOilCardContainer')).toBeTruthy();
    expect(screen.getByLabelText('选套餐送油卡 3个月套餐')).toBeTruthy();
    expect(screen.getByLabelText('套餐金额 ¥100')).toBeTruthy();
    expect(subtotalText()).toBe('共一件商品 小计：¥275.00');
    await press('中石油');
    await press('立即申请');
    expect(backend.sent('api/card/order/add')[0]?.params).toEqual({
      setMealId: '12',
      chargeMoneyByMonth: '100',
      couponId: '21',
      type: '1',
      addressId: '7',
      accessToken: 't',
    });
    expect(shownWith.get('PayConfirmContainer')).toEqual({ amount: 275, path: 'api/card/order/pay', id: 'CP-1' });
    expect(created).toHaveBeenCalledWith(275, 'CP-1');
  });

  it('replaces package, monthly amount, coupon and amount together when chosen again; the card type stays', async () => {
    await open();
    await pickPackage(3, 4, '新人券');
    await press('中石油');
    await pickPackage(12, 0, null);
    expect(screen.getByLabelText('选套餐送油卡 12个月套餐')).toBeTruthy();
    expect(screen.getByLabelText('套餐金额 ¥500')).toBeTruthy();
    expect(subtotalText()).toBe('共一件商品 小计：¥4,800.00');
    expect(controlsNamed('中石油')[0]!.props.accessibilityState).toEqual({ selected: true });
  });

  it('shows a refused order with its text and keeps every choice', async () => {
    const backend = pickupBackend();
    backend.on('api/card/order/add', () => fail('该类型油卡已领完'));
    await open(backend);
    await pickPackage(1, 0, null);
    await press('立即申请');
    expect(messages).toHaveBeenLastCalledWith('该类型油卡已领完');
    expect(shownWith.has('PayConfirmContainer')).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByLabelText('选套餐送油卡 1个月套餐')).toBeTruthy();
  });

  it('signed out: the package row asks for the sign-in and applying stops at the address', async () => {
    const backend = pickupBackend();
    backend.on('api/address/getList', () => fail('登陆失效或未登陆,请重新登陆'));
    await open(backend, {}, null);
    const signIn = jest.spyOn(Navigator, 'showModal').mockImplementation(() => undefined);
    await press(/^选套餐送油卡 /);
    expect(signIn).toHaveBeenCalledWith('LoginContainer', expect.anything(), expect.anything());
    expect(screen.queryByTestId('OilCardInfoContainer2')).toBeNull();
    await press('立即申请');
    expect(messages).toHaveBeenLastCalledWith('请选择地址');
  });

  it('opens the rules: six rules under "领取规则："', async () => {
    await open();
    await pressText('领取规则');
    expect(await screen.findByTestId('PickUpRuleContainer')).toBeTruthy();
    expect(screen.getByText('油卡领取规则')).toBeTruthy();
    const rules = screen.getByText(/^领取规则：/).props.children as string;
    const lines = rules.split('\n');
    expect(lines[0]).toBe('领取规则：');
    expect(lines.slice(1)).toEqual(
      Array(6).fill(
        '1.领取的油卡为Tessavo所属公司发行的副卡，每张卡单独使用，仅可通过Tessavo充值，不可在其他渠道充值。',
      ),
    );
  });
});
