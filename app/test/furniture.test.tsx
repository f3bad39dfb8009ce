import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { Session } from '@/core/session';
import { screenEntries } from '@/screens/registry';
import { LoginGate } from '@/ui/LoginGate';
import { Toast, ToastHost } from '@/ui/Toast';
import { advance, flush, renderApp, resetApp, tabRootHandle } from './renderApp';

let loginProps: Record<string, unknown> = {};
function SignInProbe(props: ScreenComponentProps) {
  loginProps = props;
  return <View testID="LoginContainer" />;
}
screenEntries.LoginContainer = { eager: SignInProbe };

function Gated({ componentId }: ScreenComponentProps) {
  return (
    <LoginGate componentId={componentId} onPress={onPress} onLoginSuccess={onLoginSuccess} accessibilityLabel="gated">
      <Text>gated</Text>
    </LoginGate>
  );
}
screenEntries.CouponListContainer = { eager: Gated };

const onPress = jest.fn();
const onLoginSuccess = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  onPress.mockClear();
  onLoginSuccess.mockClear();
});
afterEach(() => {
  resetApp();
  jest.useRealTimers();
});

describe('LoginGate', () => {
  it('signed out: opens the sign-in screen carrying onLoginSuccess, and does not run the action', async () => {
    await renderApp();
    Navigator.pushToContainer(tabRootHandle(0), 'CouponListContainer');
    await flush();
    fireEvent.press(screen.getByLabelText('gated'));
    await flush();
    expect(screen.getByTestId('LoginContainer')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
    (loginProps.onLoginSuccess as () => void)();
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('signed in: runs the action', async () => {
    await renderApp();
    Session.signIn({ accessToken: 't' });
    Navigator.pushToContainer(tabRootHandle(0), 'CouponListContainer');
    await flush();
    fireEvent.press(screen.getByLabelText('gated'));
    await flush();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('LoginContainer')).toBeNull();
  });
});

describe('Toast.showMessage', () => {
  it('shows the text for 1500 ms, non-text values as their text form, a newer message replacing the older', async () => {
    render(<ToastHost />);
    act(() => Toast.showMessage(42));
    expect(screen.getByText('42')).toBeTruthy();
    act(() => Toast.showMessage('保存成功'));
    expect(screen.queryByText('42')).toBeNull();
    await advance(1499);
    expect(screen.getByText('保存成功')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('保存成功')).toBeNull();
  });
});
