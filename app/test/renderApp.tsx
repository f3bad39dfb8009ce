import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { resetTransport, setTransport } from '@/core/api';
import { Session, type SessionUser } from '@/core/session';
import { Storage, StorageKeys } from '@/core/storage';
import { AppOverlays } from '@/shell/AppOverlays';
import { RootNavigator } from '@/shell/RootNavigator';
import { startUp } from '@/shell/startUp';
import { createFakeBackend, type FakeBackend } from './fakeBackend';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

export interface RenderAppOptions {
  backend?: FakeBackend;
  /** A stored session, restored at start as after a restart. */
  storedUser?: SessionUser | null;
}

/**
 * Starts the whole app as the device would (registry, stored session, tab
 * root) with every request going to the fake backend.
 */
export async function renderApp({ backend = createFakeBackend(), storedUser }: RenderAppOptions = {}) {
  setTransport(backend.transport);
  if (storedUser !== undefined) await Storage.put(StorageKeys.user, storedUser);
  await startUp();
  const screen = render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RootNavigator />
      <AppOverlays />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return { ...screen, backend };
}

/** Lets pending answers and timers of `ms` run (with fake timers). */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets pending promises (answers of the fake backend, lazy screens) settle. */
export async function flush() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

export function resetApp() {
  resetTransport();
  Session.drop();
}

/** The handle of a tab's root screen (0 = home). */
export function tabRootHandle(tab = 0): string {
  const { navigationRef } = require('@/shell/RootNavigator');
  const tabs = navigationRef.getRootState().routes[0].state;
  return tabs.routes[tab].state.routes[0].key;
}
