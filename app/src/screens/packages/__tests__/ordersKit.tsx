import { flush } from '@test/renderApp';
import { registerScreens, registerStandIns } from '@test/screenKit';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ScreenName } from '@/core/navigation/screenNames';
import ZhichongListContainer from '@/screens/charge/ZhichongListContainer';
import PayConfirmContainer from '@/screens/pay/PayConfirmContainer';
import OilOrderDetailContainer from '../OilOrderDetailContainer';
import OilOrderDetailListContainer from '../OilOrderDetailListContainer';
import OilOrderListContainer from '../OilOrderListContainer';

/**
 * Builds the order and payment screens in; the named ones, the sign-in screen and the
 * purchase screen are stand-ins that record their props.
 */
export function registerOrderScreens(standIns: ScreenName[]) {
  registerScreens({
    PayConfirmContainer,
    OilOrderListContainer,
    OilOrderDetailContainer,
    OilOrderDetailListContainer,
    ZhichongListContainer,
  });
  registerStandIns([...standIns, 'LoginContainer', 'OilCardInfoContainer']);
}

/** Scrolls a list to its end, which asks for the next page when the list is idle. */
export async function reachEnd(testID: string) {
  fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
  await flush();
}

/** `count` package orders of one status, ids from `first`. */
export function packageOrders(count: number, status: string | number, first = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    status,
    addTime: `2030-01-0${(i % 9) + 1} 10:00:00`,
    cardNo: '1000113100012345678',
    username: i % 2 ? '' : '张伟',
    num: 3,
    chargeMoneyByMonth: 500,
    rediscount: 9.5,
    deduct: null,
    chargeMoney: 1500,
    payMoney: 1425,
  }));
}
