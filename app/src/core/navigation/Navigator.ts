import { CommonActions, StackActions } from '@react-navigation/routers';
import { allHandles, findHandle, isOnTop, type NavRoute, type NavState } from './navState';
import { isRegistered } from './registry';
import type { ScreenName } from './screenNames';
import type { PushArgs, ScreenPropsArg } from './screenProps';

/** What the navigator needs from the navigation container. */
export interface NavigationDriver {
  isReady(): boolean;
  getRootState(): NavState | undefined;
  dispatch(action: object): void;
}

/** A property record as stored, whatever screen it belongs to. */
export type ScreenRecord = Record<string, unknown>;

/** Route name of the tab root and of every modal layer in the root stack. */
export const RootRoutes = { tabs: 'Tabs', modal: 'ModalLayer' } as const;

export const MODAL_DISMISS_DELAY_MS = 100;

let driver: NavigationDriver | null = null;
let serial = 0;
let tabGeneration = 0;
const propsByHandle = new Map<string, ScreenRecord>();
/**
 * Records of screens that left the navigation state lately, newest last: the
 * browser's forward button may bring such a screen back.
 */
const retired = new Map<string, ScreenRecord>();
const RETIRED_KEPT = 30;

const newHandle = (name: string) => `${name}-${++serial}`;

/** Whether this build contains the screen; development builds say so when it does not. */
function contains(name: ScreenName): boolean {
  if (isRegistered(name)) return true;
  if (__DEV__) console.warn(`Navigator: this build contains no screen named "${name}"`);
  return false;
}

function rootState(): NavState | undefined {
  return driver?.isReady() ? driver.getRootState() : undefined;
}

function locate(componentId: string) {
  const root = rootState();
  return root ? findHandle(root, componentId) : null;
}

function isModalLayer(route: NavRoute) {
  return route.name === RootRoutes.modal;
}

function closeLayer(componentId: string) {
  const root = rootState();
  const found = root && findHandle(root, componentId);
  if (!root || !found || !isModalLayer(found.layer)) return;
  const routes = root.routes.filter((route) => route.key !== found.layer.key);
  driver?.dispatch(CommonActions.reset({ ...root, routes, index: routes.length - 1 } as never));
}

/**
 * Navigation by screen name and handle. Screens never talk to React Navigation
 * directly; each passes its own `componentId`.
 */
export const Navigator = {
  attach(next: NavigationDriver | null) {
    driver = next;
  },

  /** The property record a screen was shown with (callbacks included); `P` names the screen's own type. */
  propsOf<P extends object = ScreenRecord>(componentId: string): P {
    return (propsByHandle.get(componentId) ?? retired.get(componentId) ?? {}) as P;
  },

  /** A handle for a screen rebuilt from outside the app (a browser address), with its record. */
  adopt(name: string, props: ScreenRecord): string {
    const handle = newHandle(name);
    propsByHandle.set(handle, props);
    return handle;
  },

  /**
   * Retires the property records of screens that are no longer in the navigation
   * state, keeping only the latest few, and takes back those that returned.
   */
  prune() {
    const root = rootState();
    if (!root) return;
    const live = allHandles(root);
    for (const [handle, props] of retired) {
      if (!live.has(handle)) continue;
      retired.delete(handle);
      propsByHandle.set(handle, props);
    }
    for (const [handle, props] of propsByHandle) {
      if (live.has(handle)) continue;
      propsByHandle.delete(handle);
      retired.set(handle, props);
    }
    for (const handle of retired.keys()) {
      if (retired.size <= RETIRED_KEPT) break;
      retired.delete(handle);
    }
  },

  pushToContainer<N extends ScreenName>(componentId: string, name: N, ...[props, _darkStatusBar = true]: PushArgs<N>) {
    if (!contains(name)) return;
    const found = locate(componentId);
    if (!found) return;
    // A second tap on the control that pushed it opens the same screen no second time.
    if (found.parent.routes[found.index + 1]?.name === name) return;
    const handle = newHandle(name);
    propsByHandle.set(handle, (props ?? {}) as ScreenRecord);
    driver?.dispatch({ ...StackActions.push(name, { componentId: handle }), target: found.parent.key });
  },

  pop(componentId: string) {
    const found = locate(componentId);
    if (!found || found.index === 0) return;
    driver?.dispatch({ ...StackActions.pop(found.parent.index - found.index + 1), target: found.parent.key });
  },

  popToRoot(componentId: string) {
    const found = locate(componentId);
    if (!found || found.parent.index === 0) return;
    driver?.dispatch({ ...StackActions.popToTop(), target: found.parent.key });
  },

  showModal<N extends ScreenName>(name: N, openerId: string | undefined, ...[props]: ScreenPropsArg<N>) {
    const root = rootState();
    if (!root || !contains(name)) return;
    // A second tap on the control that opened it shows the same modal screen no second time.
    const top = root.routes[root.index];
    const opener = openerId === undefined ? null : findHandle(root, openerId);
    const shown = top && isModalLayer(top) && (top.params as { screen?: string } | undefined)?.screen === name;
    if (shown && opener && opener.layer.key !== top.key) return;
    const handle = newHandle(name);
    propsByHandle.set(handle, (props ?? {}) as ScreenRecord);
    driver?.dispatch({
      ...StackActions.push(RootRoutes.modal, { componentId: handle, screen: name }),
      target: root.key,
    });
  },

  /** Closes the modal layer holding the screen, 100 ms from now. */
  dismissModal(componentId: string) {
    setTimeout(() => closeLayer(componentId), MODAL_DISMISS_DELAY_MS);
  },

  /** Closes the modal layer holding the screen at once (the title bar's back arrow). */
  dismissModalNow(componentId: string) {
    closeLayer(componentId);
  },

  dismissAllModals() {
    const root = rootState();
    if (!root || root.routes.length <= 1) return;
    driver?.dispatch(CommonActions.reset({ ...root, routes: root.routes.slice(0, 1), index: 0 } as never));
  },

  /** Builds the tab root afresh: every tab back to its root, the first tab selected, no modal left. */
  setTabRoot() {
    tabGeneration += 1;
    driver?.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: RootRoutes.tabs, key: `tabs-${tabGeneration}` }] } as never),
    );
  },

  /** Whether the screen is the one on view (nothing pushed or shown above it). */
  isOnTop(componentId: string): boolean {
    const root = rootState();
    return !!root && isOnTop(root, componentId);
  },

  /** Whether the screen is the root of a modal layer. */
  isModalRoot(componentId: string): boolean {
    const found = locate(componentId);
    return !!found && isModalLayer(found.layer) && found.index === 0 && found.parent !== rootState();
  },
};
