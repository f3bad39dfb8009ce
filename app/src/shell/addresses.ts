import { Navigator, RootRoutes, type ScreenRecord } from '@/core/navigation/Navigator';
import { handleOf, type NavRoute, type NavState } from '@/core/navigation/navState';
import { pageNamesCache } from '@/core/navigation/registry';
import { TabRoots } from '@/core/navigation/screenNames';
import { screenEntries } from '@/screens/registry';
import { type AddressField, readFields, writeField } from './addressFields';

/**
 * Browser addresses of the screens, derived from their registered names, so every
 * screen added to the registry has one without further work:
 *
 * - a tab root: `/` (home), `/add-oil`, `/find`, `/my`;
 * - screens pushed onto a tab's stack: `/<tab>/<screen>/<screen>…`, every screen of
 *   the stack in order, e.g. `/my/oil-order-list/oil-order-detail?id=12`, so the
 *   stack a reload rebuilds is the one the back arrow walks;
 * - a modal layer: `/<screen>`, e.g. `/login`;
 * - a screen's properties as far as its registry entry declares them for its address
 *   (addressFields.ts): the top screen's as the query, those of a screen below it
 *   after its name (`/my/oil-order-detail;id=12/oil-order-detail-list?id=12&…`).
 *   A stack holding a screen shown with anything else (a text, a record, a callback),
 *   or declared to be shown only from inside the app, is marked `?in-app`, and
 *   reloading such an address opens its tab root instead.
 *
 * An address is outside input: a value its screen does not take, or a screen that
 * cannot be rebuilt, opens the tab root; parameters no screen declares are ignored.
 */
export const IN_APP = 'in-app';

/** The most screens an address stacks on a tab's root. */
const MAX_DEPTH = 8;

/** `OilOrderListContainer` → `oil-order-list`, `OilCardInfoContainer2` → `oil-card-info2`. */
export function screenPath(name: string): string {
  return name
    .replace(/Container(\d*)$/, '$1')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

const tabRouteName = (root: string) => `tab:${root}`;
const tabRoots: readonly string[] = TabRoots;

/** What the screen's address may carry; undefined for a screen shown only from inside the app. */
function addressFields(name: string): Record<string, AddressField> | undefined {
  const declared = screenEntries[name as keyof typeof screenEntries]?.address;
  if (declared === 'in-app') return undefined;
  return (declared ?? {}) as Record<string, AddressField>;
}

type Partial = { index?: number; routes: NavRoute[] };

function focused(state: Partial | undefined): NavRoute | undefined {
  if (!state?.routes.length) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** A screen's properties as address parameters, or undefined when its address cannot rebuild them. */
function addressParams(route: NavRoute): [string, string][] | undefined {
  const fields = addressFields(route.name);
  if (!fields) return undefined;
  const params: [string, string][] = [];
  for (const [key, value] of Object.entries(Navigator.propsOf<ScreenRecord>(handleOf(route)))) {
    if (value === undefined || value === null) continue;
    const field = fields[key];
    const written = field && writeField(field, value);
    if (written === undefined) return undefined;
    params.push([key, written]);
  }
  return params;
}

const segment = (name: string, params: [string, string][]) =>
  [
    encodeURIComponent(screenPath(name)),
    ...params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`),
  ].join(';');

/** The address of screens shown above each other under `prefix`: all of them, or the top one marked in-app. */
function stackAddress(prefix: string, routes: NavRoute[]): string {
  const params = routes.map(addressParams);
  const names = routes.map((route) => encodeURIComponent(screenPath(route.name)));
  if (params.some((p) => p === undefined)) return `${prefix}/${names.join('/')}?${IN_APP}`;
  const known = params as [string, string][][];
  const below = routes.slice(0, -1).map((route, i) => segment(route.name, known[i] ?? []));
  const top = routes[routes.length - 1];
  const query = new URLSearchParams(known[known.length - 1]).toString();
  const last = top ? encodeURIComponent(screenPath(top.name)) : '';
  return `${prefix}/${[...below, last].join('/')}${query ? `?${query}` : ''}`;
}

/** The address of the screen on view. */
export function pathFromState(state: Partial): string {
  const layer = focused(state);
  if (!layer) return '/';
  if (layer.name === RootRoutes.modal) {
    const top = focused(layer.state as Partial | undefined);
    if (top) return stackAddress('', [top]);
    const params = layer.params as { screen?: string; componentId?: string } | undefined;
    return params?.screen ? stackAddress('', [{ key: '', name: params.screen, params }]) : '/';
  }
  const tab = focused(layer.state as Partial | undefined);
  const root = tab?.name.replace(/^tab:/, '') ?? TabRoots[0];
  const tabPath = `/${screenPath(root)}`;
  const stack = (tab?.state as Partial | undefined)?.routes ?? [];
  const index = (tab?.state as Partial | undefined)?.index ?? stack.length - 1;
  const pushed = stack.slice(1, index + 1);
  if (pushed.length === 0) return root === TabRoots[0] ? '/' : tabPath;
  return stackAddress(tabPath, pushed);
}

function tabsState(root: string, pushed: NavRoute[] = []): NavRoute {
  const stack = { routes: [{ key: `${root}-root`, name: root }, ...pushed] } as NavState;
  stack.index = stack.routes.length - 1;
  return {
    key: 'tabs',
    name: RootRoutes.tabs,
    state: { index: 0, routes: [{ key: tabRouteName(root), name: tabRouteName(root), state: stack }] } as NavState,
  };
}

/** One screen named by an address part: its registered name and the parameters given with it. */
interface Named {
  name: string;
  given: Map<string, string>;
}

/** Splits `name;key=value;…` into the screen it names and its parameters; undefined when it names none. */
function parseSegment(raw: string, byPath: Map<string, string>): Named | undefined {
  const [path = '', ...pairs] = raw.split(';');
  const name = byPath.get(decodeURIComponent(path));
  if (!name) return undefined;
  const given = new Map<string, string>();
  for (const pair of pairs) {
    const at = pair.indexOf('=');
    if (at > 0) given.set(decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1)));
  }
  return { name, given };
}

/** A route for a screen rebuilt from its address, or undefined when the address cannot rebuild it. */
function rebuilt({ name, given }: Named): NavRoute | undefined {
  if (tabRoots.includes(name)) return undefined;
  const fields = addressFields(name);
  const props = fields && readFields(fields, given);
  if (!props) return undefined;
  const componentId = Navigator.adopt(name, props);
  return { key: componentId, name, params: { componentId } };
}

/** The navigation state an address stands for: the screens it names, or the nearest tab root. */
export function stateFromPath(path: string): { index: number; routes: NavRoute[] } {
  const home = () => ({ index: 0, routes: [tabsState(TabRoots[0])] });
  let url: URL;
  let named: (Named | undefined)[];
  try {
    url = new URL(path, 'http://app.invalid');
    const byPath = new Map(pageNamesCache.map((name) => [screenPath(name), name]));
    named = url.pathname
      .split('/')
      .filter(Boolean)
      .map((raw) => parseSegment(raw, byPath));
  } catch {
    // a malformed escape (`%E0%A4%A`) names nothing
    return home();
  }
  const [first, ...rest] = named;
  const inApp = url.searchParams.has(IN_APP);
  const last = named[named.length - 1];
  for (const [key, value] of url.searchParams) if (key !== IN_APP) last?.given.set(key, value);

  if (first && tabRoots.includes(first.name)) {
    const tab = () => ({ index: 0, routes: [tabsState(first.name)] });
    if (inApp || rest.length > MAX_DEPTH) return tab();
    const pushed: NavRoute[] = [];
    for (const part of rest) {
      const route = part && rebuilt(part);
      if (!route) return tab();
      pushed.push(route);
    }
    return { index: 0, routes: [tabsState(first.name, pushed)] };
  }
  if (first && rest.length === 0 && !inApp) {
    const route = rebuilt(first);
    if (!route) return home();
    const componentId = handleOf(route);
    return {
      index: 1,
      routes: [
        tabsState(TabRoots[0]),
        { key: componentId, name: RootRoutes.modal, params: { componentId, screen: first.name } },
      ],
    };
  }
  return home();
}
