import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { pageNamesCache } from '@/core/navigation/registry';
import { ScreenNames } from '@/core/navigation/screenNames';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { Session } from '@/core/session';
import { screenEntries } from '@/screens/registry';
import { loadScreen } from '@/shell/screenLoader';
import { useScreenFocus } from '@/ui/hooks';
import { TitleBar } from '@/ui/TitleBar';
import { LooseNavigator } from './looseNavigator';
import { advance, flush, renderApp, resetApp, tabRootHandle } from './renderApp';

const focusCount = new Map<string, number>();
const handles = new Map<string, string>();

// Two stand-in screens under real names, so the navigator can be driven on its own.
function Probe({ componentId, label }: ScreenComponentProps<{ label?: string }>) {
  handles.set(label ?? '?', componentId);
  useScreenFocus(() => focusCount.set(label ?? '?', (focusCount.get(label ?? '?') ?? 0) + 1));
  return (
    <View testID={`probe-${label}`}>
      <TitleBar componentId={componentId} title={`probe ${label}`} />
      <Pressable accessibilityRole="button" onPress={() => Navigator.dismissModal(componentId)}>
        <Text>dismiss</Text>
      </Pressable>
    </View>
  );
}
screenEntries.CouponListContainer = { eager: Probe };
screenEntries.LoginContainer = { eager: Probe };
// A lazily loaded screen whose first download fails, as when the network drops.
let downloads = 0;
screenEntries.AboutUsContainer = {
  load: () => {
    downloads += 1;
    return downloads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Probe });
  },
};
const preloaded = { load: () => Promise.resolve({ default: Probe }) };
screenEntries.ProblemContainer = preloaded;

const homeHandle = () => tabRootHandle(0);

beforeEach(() => {
  jest.useFakeTimers();
  focusCount.clear();
  handles.clear();
});
afterEach(() => {
  resetApp();
  jest.useRealTimers();
});

describe('start-up and navigation', () => {
  it('registers the built screens in registration order and starts signed out on the home tab', async () => {
    await renderApp();
    const order = pageNamesCache.map((n) => ScreenNames.indexOf(n as never));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(pageNamesCache).toContain('HomeContainer');
    expect(Session.get()).toBeNull();
    expect(screen.getByTestId('HomeContainer')).toBeTruthy();
    for (const title of ['首页', '加油', '发现', '我的']) expect(screen.getByLabelText(title)).toBeTruthy();
  });

  it('restores a stored session, and a stored null means signed out', async () => {
    await renderApp({ storedUser: { accessToken: 't1', inviteCode: '123456', phone: '13800138000', extra: 1 } });
    expect(Session.get()).toEqual({ accessToken: 't1', inviteCode: '123456', phone: '13800138000', extra: 1 });
    resetApp();
    await renderApp({ storedUser: null });
    expect(Session.get()).toBeNull();
  });

  it('pushes registered names only, warning of the others in development, and pop returns', async () => {
    await renderApp();
    const home = homeHandle();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    LooseNavigator.pushToContainer(home, 'NoSuchContainer', {});
    LooseNavigator.showModal('NoSuchModalContainer', home, {});
    await flush();
    expect(screen.queryByTestId(/^probe-/)).toBeNull();
    expect(warn.mock.calls).toEqual([
      ['Navigator: this build contains no screen named "NoSuchContainer"'],
      ['Navigator: this build contains no screen named "NoSuchModalContainer"'],
    ]);
    warn.mockRestore();
    LooseNavigator.pushToContainer(home, 'CouponListContainer', { label: 'pushed' });
    await flush();
    expect(screen.getByTestId('probe-pushed')).toBeTruthy();
    Navigator.pop(handles.get('pushed')!);
    await flush();
    expect(screen.queryByTestId('probe-pushed')).toBeNull();
  });

  it("keeps the record of a screen that just left, for the browser's forward button", async () => {
    await renderApp();
    LooseNavigator.pushToContainer(homeHandle(), 'CouponListContainer', { label: 'left' });
    await flush();
    const handle = handles.get('left')!;
    Navigator.pop(handle);
    await flush();
    expect(screen.queryByTestId('probe-left')).toBeNull();
    expect(Navigator.propsOf(handle)).toEqual({ label: 'left' });
  });

  it('layers modals, dismisses after 100 ms, refocuses the screen below, and dismisses all at once', async () => {
    await renderApp();
    const home = homeHandle();
    LooseNavigator.pushToContainer(home, 'CouponListContainer', { label: 'below' });
    await flush();
    const focusBefore = focusCount.get('below') ?? 0;
    LooseNavigator.showModal('LoginContainer', handles.get('below'), { label: 'm1' });
    await flush();
    LooseNavigator.showModal('LoginContainer', handles.get('m1'), { label: 'm2' });
    await flush();
    expect(screen.getByTestId('probe-m2')).toBeTruthy();
    Navigator.dismissModal(handles.get('m2')!);
    await advance(99);
    expect(screen.getByTestId('probe-m2')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('probe-m2')).toBeNull();
    expect(screen.getByTestId('probe-m1')).toBeTruthy();
    Navigator.dismissAllModals();
    await flush();
    expect(screen.queryByTestId('probe-m1')).toBeNull();
    expect(focusCount.get('below')).toBeGreaterThan(focusBefore);
  });

  it('the back arrow closes a modal at once and pops a pushed screen', async () => {
    await renderApp();
    LooseNavigator.pushToContainer(homeHandle(), 'CouponListContainer', { label: 'pushed' });
    await flush();
    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    expect(screen.queryByTestId('probe-pushed')).toBeNull();
    LooseNavigator.showModal('LoginContainer', homeHandle(), { label: 'modal' });
    await flush();
    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    expect(screen.queryByTestId('probe-modal')).toBeNull();
  });

  it('rebuilding the root returns to the first tab with every stack at its root and no modal', async () => {
    await renderApp();
    LooseNavigator.pushToContainer(homeHandle(), 'CouponListContainer', { label: 'deep' });
    LooseNavigator.showModal('LoginContainer', undefined, { label: 'over' });
    await flush();
    Navigator.setTabRoot();
    await flush();
    expect(screen.queryByTestId('probe-deep')).toBeNull();
    expect(screen.queryByTestId('probe-over')).toBeNull();
    expect(screen.getByTestId('HomeContainer')).toBeTruthy();
  });

  it('shows a failure state with a retry in place of a screen whose code fails to download', async () => {
    await renderApp();
    LooseNavigator.pushToContainer(homeHandle(), 'AboutUsContainer', { label: 'about' });
    await flush();
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('probe-about')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByTestId('probe-about')).toBeTruthy();
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
    expect(downloads).toBe(2);
  });

  it('renders a lazily loaded screen in the same frame as its push once its code is here', async () => {
    await renderApp();
    await act(() => loadScreen(preloaded).then(() => undefined));
    act(() => LooseNavigator.pushToContainer(homeHandle(), 'ProblemContainer', { label: 'preloaded' }));
    expect(screen.getByTestId('probe-preloaded')).toBeTruthy();
  });
});
