/** The parts of React Navigation's state the navigator reads. */
export interface NavRoute {
  key: string;
  name: string;
  params?: object;
  state?: NavState | Partial<NavState>;
}

export interface NavState {
  key: string;
  index: number;
  routes: NavRoute[];
}

/** The handle a screen addresses itself by. */
export function handleOf(route: NavRoute): string {
  const params = route.params as { componentId?: unknown } | undefined;
  return typeof params?.componentId === 'string' ? params.componentId : route.key;
}

export interface Found {
  route: NavRoute;
  /** The navigator state that holds the route. */
  parent: NavState;
  /** Position of the route in its parent. */
  index: number;
  /** The top-level route of the root stack the route lives under. */
  layer: NavRoute;
}

/** The deepest route with that handle. */
export function findHandle(root: NavState, handle: string): Found | null {
  let best: Found | null = null;
  const visit = (state: Partial<NavState> | undefined, layer: NavRoute | null) => {
    if (!state?.routes || !state.key) return;
    state.routes.forEach((route, index) => {
      const top = layer ?? route;
      if (handleOf(route) === handle) best = { route, parent: state as NavState, index, layer: top };
      visit(route.state, top);
    });
  };
  visit(root, null);
  return best;
}

/** Every handle present in the state tree. */
export function allHandles(root: Partial<NavState> | undefined, into = new Set<string>()): Set<string> {
  for (const route of root?.routes ?? []) {
    into.add(handleOf(route));
    allHandles(route.state, into);
  }
  return into;
}

/** Whether the screen with that handle is the one on view: the selected route at every level. */
export function isOnTop(root: NavState, handle: string): boolean {
  let state: Partial<NavState> | undefined = root;
  while (state?.routes?.length) {
    const route: NavRoute | undefined = state.routes[state.index ?? state.routes.length - 1];
    if (!route) return false;
    if (handleOf(route) === handle) return !route.state?.routes || (route.state.index ?? 0) === 0;
    state = route.state;
  }
  return false;
}
