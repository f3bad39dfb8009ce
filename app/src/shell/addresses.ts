import { Navigator, RootRoutes, type ScreenRecord } from '@/core/navigation/Navigator';
import { handleOf, type NavRoute, type NavState } from '@/core/navigation/navState';
import { pageNamesCache } from '@/core/navigation/registry';
import { TabRoots } from '@/core/navigation/screenNames';

/**
 * Browser addresses of the screens, derived from their registered names, so every
 * screen added to the registry has one without further work:
 *
 * - a tab root: `/` (home), `/add-oil`, `/find`, `/my`;
 * - a screen pushed onto a tab's stack: `/<tab>/<screen>`, e.g. `/my/oil-order-list`;
 * - a modal layer: `/<screen>`, e.g. `/login`;
 * - the screen's property record as the query when every value is plain text,
 *   number or true/false (`/my/oil-order-detail?id=12`), so a reload rebuilds it;
 *   a record holding anything else (a callback, a record) is marked `?in-app`, and
 *   reloading such an address opens its tab root instead.
 */
export const IN_APP = 'in-app';

/** `OilOrderListContainer` → `oil-order-list`, `OilCardInfoContainer2` → `oil-card-info2`. */
export function screenPath(name: string): string {
  return name
    .replace(/Container(\d*)$/, '$1')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

const tabRouteName = (root: string) => `tab:${root}`;

type Partial = { index?: number; routes: NavRoute[] };

function focused(state: Partial | undefined): NavRoute | undefined {
  if (!state?.routes.length) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function query(props: ScreenRecord): string {
  const entries = Object.entries(props).filter(([, value]) => value !== undefined && value !== null);
  if (entries.some(([, value]) => !['string', 'number', 'boolean'].includes(typeof value))) return `?${IN_APP}`;
  if (entries.length === 0) return '';
  return `?${new URLSearchParams(entries.map(([key, value]) => [key, String(value)])).toString()}`;
}

function screenAddress(prefix: string, route: NavRoute): string {
  return `${prefix}/${screenPath(route.name)}${query(Navigator.propsOf(handleOf(route)))}`;
}

/** The address of the screen on view. */
export function pathFromState(state: Partial): string {
  const layer = focused(state);
  if (!layer) return '/';
  if (layer.name === RootRoutes.modal) {
    const top = focused(layer.state as Partial | undefined);
    if (top) return screenAddress('', top);
    const params = layer.params as { screen?: string; componentId?: string } | undefined;
    return params?.screen ? screenAddress('', { key: '', name: params.screen, params }) : '/';
  }
  const tab = focused(layer.state as Partial | undefined);
  const root = tab?.name.replace(/^tab:/, '') ?? TabRoots[0];
  const tabPath = `/${screenPath(root)}`;
  const top = focused(tab?.state as Partial | undefined);
  if (!top || top.name === root) return root === TabRoots[0] ? '/' : tabPath;
  return screenAddress(tabPath, top);
}

function tabsState(root: string, pushed?: NavRoute): NavRoute {
  const stack = { routes: [{ key: `${root}-root`, name: root }, ...(pushed ? [pushed] : [])] } as NavState;
  stack.index = stack.routes.length - 1;
  return {
    key: 'tabs',
    name: RootRoutes.tabs,
    state: { index: 0, routes: [{ key: tabRouteName(root), name: tabRouteName(root), state: stack }] } as NavState,
  };
}

/** The navigation state an address stands for: the screen it names, or the nearest tab root. */
export function stateFromPath(path: string): { index: number; routes: NavRoute[] } {
  const url = new URL(path, 'http://app.invalid');
  const [first, second, ...rest] = url.pathname
    .split('/')
    .filter(Boolean)
    .map((part) => decodeURIComponent(part));
  const byPath = new Map(pageNamesCache.map((name) => [screenPath(name), name]));
  const tabRoots: readonly string[] = TabRoots;
  const props = Object.fromEntries([...url.searchParams].filter(([key]) => key !== IN_APP));
  const rebuildable = !url.searchParams.has(IN_APP) && rest.length === 0;
  const firstName = first === undefined ? undefined : byPath.get(first);
  const secondName = second === undefined ? undefined : byPath.get(second);
  const asRoute = (name: string): NavRoute => {
    const componentId = Navigator.adopt(name, props);
    return { key: componentId, name, params: { componentId } };
  };

  if (firstName && tabRoots.includes(firstName)) {
    const pushed = rebuildable && secondName && !tabRoots.includes(secondName) ? asRoute(secondName) : undefined;
    return { index: 0, routes: [tabsState(firstName, pushed)] };
  }
  const home = tabsState(TabRoots[0]);
  if (firstName && second === undefined && rebuildable) {
    const componentId = Navigator.adopt(firstName, props);
    return {
      index: 1,
      routes: [home, { key: componentId, name: RootRoutes.modal, params: { componentId, screen: firstName } }],
    };
  }
  return { index: 0, routes: [home] };
}
