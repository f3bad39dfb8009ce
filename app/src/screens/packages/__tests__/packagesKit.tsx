import { createFakeBackend, ok } from '@test/fakeBackend';
import { flush, type RenderAppOptions } from '@test/renderApp';
import { openScreen as openAppScreen, registerScreens, registerStandIns } from '@test/screenKit';
import { fireEvent, screen, within } from '@testing-library/react-native';
import MyOilCardListContainer from '@/screens/cards/MyOilCardListContainer';
import OilZhiChongContainer from '@/screens/charge/OilZhiChongContainer';
import AddOilContainer from '../AddOilContainer';
import CouponListContainer from '../CouponListContainer';
import OilCardInfoContainer from '../OilCardInfoContainer';
import OilCardInfoContainer2 from '../OilCardInfoContainer2';
import OilPlanContainer from '../OilPlanContainer';

registerScreens({
  AddOilContainer,
  OilCardInfoContainer,
  OilCardInfoContainer2,
  CouponListContainer,
  OilPlanContainer,
  OilZhiChongContainer,
  MyOilCardListContainer,
});
registerStandIns(['PayConfirmContainer', 'LoginContainer', 'ProblemContainer', 'PickupOilCardContainer']);

export const CARDS = [
  { id: 1, type: '0', cardNo: '1000113100012345678', username: '张伟' },
  { id: 2, type: '1', cardNo: '9030010012345678', username: '' },
];
export const CARD_LABELS = ['1000113100012345678 (张伟)', '9030010012345678 (平台发放)'];

export const PACKAGES = [
  { id: 11, num: 1, redisCount: 9.2, originalDiscount: 9.5, label: 0 },
  { id: 12, num: 3, redisCount: 9.5, originalDiscount: 9.7, label: '1' },
  { id: 13, num: 12, redisCount: 8, originalDiscount: 8.8, label: '0' },
];

export const COUPONS = [
  {
    id: 21,
    name: '新人券',
    deduct: '10',
    restrict: '100',
    months: '1',
    status: '0',
    validDate: '2030-01-01至2030-02-01',
  },
  { id: 22, name: '三月券', deduct: 20, restrict: 500, months: 3, status: '0' },
  { id: 23, name: '半年券', deduct: '30', restrict: '1000', months: '6', status: 0 },
  { id: 24, name: '已用券', deduct: '5', restrict: '0', months: '1', status: '1' },
  { id: 25, name: '过期券', deduct: '5', restrict: '0', months: '1', status: '2' },
];

/** A backend with packages, coupons by status, two cards, the ticker and order creation. */
export function packagesBackend(overrides: Parameters<typeof createFakeBackend>[0] = {}) {
  return createFakeBackend({
    'api/setMeal/getList': () => ok(PACKAGES),
    'api/user/couponList': ({ status }) => {
      const page = COUPONS.filter((c) => String(c.status) === status);
      return ok(page, { total: page.length });
    },
    'api/user/cardList': () => ok(CARDS),
    'api/setMeal/order/userList': () => ok([{ phone: '13812345678' }, { phone: '' }, { phone: '15900001111' }]),
    'api/setMeal/order/add': () => ok(901),
    'api/directCharge/getList': () =>
      ok([
        { id: 31, chargeMoney: 100, payMoney: '98.80' },
        { id: 32, chargeMoney: 500, payMoney: 489 },
      ]),
    'api/directCharge/order/add': () => ok(77),
    ...overrides,
  });
}

/** Starts the app signed in, with the packages backend unless given another, and pushes a screen. */
export const openScreen = (name: string, props: Record<string, unknown> = {}, options: RenderAppOptions = {}) =>
  openAppScreen(name, props, { backend: packagesBackend(), ...options });

/** Opens the coupon list from the coupon row and uses the named usable coupon. */
export async function pickCoupon(name: string) {
  fireEvent.press(screen.getByLabelText(/^优惠券 /));
  const list = within(await screen.findByTestId('CouponListContainer'));
  await flush();
  const usable = COUPONS.filter((c) => String(c.status) === '0').map((c) => c.name);
  fireEvent.press(list.getAllByLabelText('立即使用')[usable.indexOf(name)]!);
  await flush();
}

/** The text of an element, nested texts joined. */
export function textOf(testID: string): string {
  const flatten = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(flatten).join('');
    if (node && typeof node === 'object' && 'props' in node) return flatten((node as any).props.children);
    return '';
  };
  return flatten(screen.getByTestId(testID).props.children);
}
