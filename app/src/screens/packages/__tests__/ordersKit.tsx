import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { FakeBackend } from '../../../../test/fakeBackend';
import { flush, renderApp, tabRootHandle } from '../../../../test/renderApp';
import { Navigator } from '../../../core/navigation/Navigator';
import type { ScreenName } from '../../../core/navigation/screenNames';
import type { ScreenComponentProps } from '../../../shell/screenTypes';
import ZhichongListContainer from '../../charge/ZhichongListContainer';
import PayConfirmContainer from '../../pay/PayConfirmContainer';
import { screenEntries } from '../../registry';
import OilOrderDetailContainer from '../OilOrderDetailContainer';
import OilOrderDetailListContainer from '../OilOrderDetailListContainer';
import OilOrderListContainer from '../OilOrderListContainer';

/** Props each stand-in screen was last shown with. */
export const shownWith = new Map<string, Record<string, unknown>>();

/** A stand-in for a screen these tests only open: it shows its name and keeps its props. */
function StandIn({ componentId, ...props }: ScreenComponentProps) {
  // Handles are "{name}-{serial}".
  const name = componentId.replace(/-\d+$/, '');
  shownWith.set(name, props);
  return (
    <View testID={name}>
      <Text>{name}</Text>
    </View>
  );
}

export const ORDER_SCREENS = {
  PayConfirmContainer,
  OilOrderListContainer,
  OilOrderDetailContainer,
  OilOrderDetailListContainer,
  ZhichongListContainer,
} as const;

/**
 * Builds the order and payment screens in eagerly (jest cannot run the registry's lazy
 * imports); the named ones are replaced by stand-ins that record their props.
 */
export function registerOrderScreens(standIns: ScreenName[]) {
  for (const [name, eager] of Object.entries(ORDER_SCREENS)) screenEntries[name as ScreenName] = { eager };
  for (const name of [...standIns, 'LoginContainer', 'OilCardInfoContainer'] as ScreenName[]) {
    screenEntries[name] = { eager: StandIn };
  }
}

export const SIGNED_IN = { accessToken: 'tok-1', inviteCode: '518062', phone: '13800138000' };

/** Starts the app signed in and pushes the screen onto the home tab's stack. */
export async function openScreen(backend: FakeBackend, name: ScreenName, props: Record<string, unknown> = {}) {
  const app = await renderApp({ backend, storedUser: SIGNED_IN });
  await act(async () => Navigator.pushToContainer(tabRootHandle(0), name, props));
  await screen.findByTestId(name);
  await flush();
  return app;
}

export async function press(label: string | RegExp, index = 0) {
  fireEvent.press(screen.getAllByLabelText(label)[index]!);
  await flush();
}

export async function pressText(text: string | RegExp, index = 0) {
  fireEvent.press(screen.getAllByText(text)[index]!);
  await flush();
}

/** Lets the tip boxes of a test run out, so none is left for the next test. */
export function settleToasts() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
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
