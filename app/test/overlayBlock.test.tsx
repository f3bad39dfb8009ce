import { createFakeBackend, ok } from '@test/fakeBackend';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import CustomerServiceContainer from '@/screens/me/CustomerServiceContainer';
import { flush } from './renderApp';
import { openScreen, registerScreens, setUpScreenTests } from './screenKit';

registerScreens({ CustomerServiceContainer });
setUpScreenTests();

const blocker = () => screen.queryByTestId('overlay-blocker');

describe('loading overlay', () => {
  it('blocks the whole app, tab bar included, while shown, and no longer once hidden', async () => {
    const backend = createFakeBackend({ 'api/platformInfo/get': () => ok({ tel: '4008206688' }) });
    backend.hold('api/platformInfo/get');
    await openScreen('CustomerServiceContainer', {}, { backend });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // the blocker is drawn above the navigator, not inside the screen beside the tab bar
    expect(screen.getByTestId('CustomerServiceContainer')).not.toContainElement(blocker());
    expect(blocker()).toBeTruthy();
    backend.release('api/platformInfo/get');
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(blocker()).toBeNull();
  });

  it('stops blocking when the screen that showed it closes', async () => {
    const backend = createFakeBackend({ 'api/platformInfo/get': () => ok({}) });
    backend.hold('api/platformInfo/get');
    await openScreen('CustomerServiceContainer', {}, { backend });
    expect(blocker()).toBeTruthy();
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('CustomerServiceContainer')).getByLabelText('返回')),
    );
    await flush();
    expect(screen.queryByTestId('CustomerServiceContainer')).toBeNull();
    expect(blocker()).toBeNull();
  });
});
