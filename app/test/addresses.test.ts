import { Navigator } from '@/core/navigation/Navigator';
import { registerScreens } from '@/core/navigation/registry';
import { ScreenNames } from '@/core/navigation/screenNames';
import { pathFromState, screenPath, stateFromPath } from '@/shell/addresses';

registerScreens(ScreenNames);

/** A root state with one tab's stack holding `pushed` above its root. */
function tabState(tab: string, pushed?: { name: string; props: Record<string, unknown> }) {
  const routes: { key: string; name: string; params?: object }[] = [{ key: `${tab}-k`, name: tab }];
  if (pushed) {
    const componentId = Navigator.adopt(pushed.name, pushed.props);
    routes.push({ key: 'p', name: pushed.name, params: { componentId } });
  }
  return {
    index: 0,
    routes: [
      {
        key: 't',
        name: 'Tabs',
        state: { index: 0, routes: [{ key: 'x', name: `tab:${tab}`, state: { index: routes.length - 1, routes } }] },
      },
    ],
  };
}

describe('browser addresses', () => {
  it.each([
    ['HomeContainer', 'home'],
    ['OilOrderListContainer', 'oil-order-list'],
    ['OilCardInfoContainer2', 'oil-card-info2'],
    ['RegisterAgreement2Container', 'register-agreement2'],
  ])('names %s %s', (name, path) => {
    expect(screenPath(name)).toBe(path);
  });

  it.each([
    ['the home tab', tabState('HomeContainer'), '/'],
    ['another tab', tabState('MyContainer'), '/my'],
    [
      'a pushed screen with a plain record',
      tabState('MyContainer', { name: 'OilOrderDetailContainer', props: { id: 12, status: '1', paid: true } }),
      '/my/oil-order-detail?id=12&status=1&paid=true',
    ],
    [
      'a pushed screen with a callback',
      tabState('HomeContainer', { name: 'MyOilCardListContainer', props: { onSelected: () => undefined } }),
      '/home/my-oil-card-list?in-app',
    ],
    [
      'a pushed screen with a record inside',
      tabState('HomeContainer', { name: 'PayConfirmContainer', props: { request: { money: 1 } } }),
      '/home/pay-confirm?in-app',
    ],
  ])('writes %s', (_, state, path) => {
    expect(pathFromState(state as never)).toBe(path);
  });

  it('writes a modal layer as its screen alone', () => {
    const componentId = Navigator.adopt('LoginContainer', {});
    const layer = { key: componentId, name: 'ModalLayer', params: { componentId, screen: 'LoginContainer' } };
    expect(pathFromState({ index: 1, routes: [tabState('MyContainer').routes[0]!, layer] } as never)).toBe('/login');
  });

  it('rebuilds a pushed screen and its record from its address', () => {
    const state = stateFromPath('/my/oil-order-detail?id=12&status=1');
    const tabs = state.routes[0]!.state as { routes: { name: string; state: { routes: { name: string }[] } }[] };
    expect(state.routes).toHaveLength(1);
    expect(tabs.routes[0]!.name).toBe('tab:MyContainer');
    const stack = tabs.routes[0]!.state.routes;
    expect(stack.map((route) => route.name)).toEqual(['MyContainer', 'OilOrderDetailContainer']);
    const handle = (stack[1] as unknown as { params: { componentId: string } }).params.componentId;
    expect(Navigator.propsOf(handle)).toEqual({ id: '12', status: '1' });
  });

  it('rebuilds a modal layer above the home tab', () => {
    const state = stateFromPath('/register-agreement');
    expect(state.index).toBe(1);
    expect(state.routes.map((route) => route.name)).toEqual(['Tabs', 'ModalLayer']);
    expect(state.routes[1]!.params).toMatchObject({ screen: 'RegisterAgreementContainer' });
  });

  it.each([
    ['/my/my-oil-card-list?in-app', 'tab:MyContainer'],
    ['/login?in-app', 'tab:HomeContainer'],
    ['/no/such/place', 'tab:HomeContainer'],
    ['/nowhere', 'tab:HomeContainer'],
    ['/find', 'tab:FindContainer'],
  ])('opens %s as the tab root %s', (path, tab) => {
    const state = stateFromPath(path);
    const tabs = state.routes[0]!.state as { routes: { name: string; state: { routes: unknown[] } }[] };
    expect(state.routes).toHaveLength(1);
    expect(tabs.routes[0]!.name).toBe(tab);
    expect(tabs.routes[0]!.state.routes).toHaveLength(1);
  });
});
