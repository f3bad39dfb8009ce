import { Navigator } from '@/core/navigation/Navigator';
import { registerScreens } from '@/core/navigation/registry';
import { ScreenNames } from '@/core/navigation/screenNames';
import { pathFromState, screenPath, stateFromPath } from '@/shell/addresses';

registerScreens(ScreenNames);

type Pushed = { name: string; props: Record<string, unknown> };

/** A root state with one tab's stack holding `pushed` above its root, in order. */
function tabState(tab: string, ...pushed: Pushed[]) {
  const routes: { key: string; name: string; params?: object }[] = [{ key: `${tab}-k`, name: tab }];
  for (const [i, screen] of pushed.entries()) {
    const componentId = Navigator.adopt(screen.name, screen.props);
    routes.push({ key: `p${i}`, name: screen.name, params: { componentId } });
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
      'a pushed screen with the properties its address declares',
      tabState('MyContainer', { name: 'OilOrderDetailContainer', props: { id: 12 } }),
      '/my/oil-order-detail?id=12',
    ],
    [
      'a pushed screen with a property its address does not declare',
      tabState('MyContainer', { name: 'OilOrderDetailContainer', props: { id: 12, status: '1' } }),
      '/my/oil-order-detail?in-app',
    ],
    [
      'every screen of the stack, each with its properties',
      tabState(
        'MyContainer',
        { name: 'OilOrderListContainer', props: {} },
        { name: 'OilOrderDetailContainer', props: { id: 12 } },
        { name: 'OilOrderDetailListContainer', props: { id: 12, month: 3, path: 'api/setMeal/order/plan' } },
      ),
      '/my/oil-order-list/oil-order-detail;id=12/oil-order-detail-list?id=12&month=3&path=api%2FsetMeal%2Forder%2Fplan',
    ],
    [
      'a stack with a screen below that the address cannot rebuild',
      tabState(
        'HomeContainer',
        { name: 'MyOilCardListContainer', props: { canBack: true, onSelected: () => undefined } },
        { name: 'AddOilCardContainer', props: { fromList: true } },
      ),
      '/home/my-oil-card-list/add-oil-card?in-app',
    ],
    [
      'a screen shown only from inside the app, whatever its record',
      tabState('HomeContainer', {
        name: 'PayConfirmContainer',
        props: { amount: 1, path: 'api/good/order/pay', id: 3 },
      }),
      '/home/pay-confirm?in-app',
    ],
    [
      'the reader, whose article never goes into an address',
      tabState('FindContainer', { name: 'CommenDetailContainer', props: { title: '行业资讯', content: '<p>x</p>' } }),
      '/find/commen-detail?in-app',
    ],
    [
      'a text where the address takes a number',
      tabState('MyContainer', { name: 'ProblemListContainer', props: { index: 'x' } }),
      '/my/problem-list?in-app',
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

  /** The tab and its stack an address rebuilds, each screen with its record. */
  function rebuiltStack(path: string) {
    const state = stateFromPath(path);
    expect(state.routes).toHaveLength(1);
    const tabs = state.routes[0]!.state as {
      routes: { name: string; state: { routes: { name: string; params?: { componentId: string } }[] } }[];
    };
    const stack = tabs.routes[0]!.state.routes;
    return {
      tab: tabs.routes[0]!.name,
      stack: stack.map((route) => [route.name, route.params ? Navigator.propsOf(route.params.componentId) : {}]),
    };
  }

  it('rebuilds a pushed screen with the properties it declares, ignoring others', () => {
    expect(rebuiltStack('/my/oil-order-detail?id=12&status=1')).toEqual({
      tab: 'tab:MyContainer',
      stack: [
        ['MyContainer', {}],
        ['OilOrderDetailContainer', { id: '12' }],
      ],
    });
  });

  it('rebuilds every screen the address passes through, so back walks the same stack', () => {
    const path =
      '/my/oil-order-list/oil-order-detail;id=12/oil-order-detail-list?id=12&month=3&path=api%2FsetMeal%2Forder%2Fplan';
    expect(rebuiltStack(path)).toEqual({
      tab: 'tab:MyContainer',
      stack: [
        ['MyContainer', {}],
        ['OilOrderListContainer', {}],
        ['OilOrderDetailContainer', { id: '12' }],
        ['OilOrderDetailListContainer', { id: '12', month: 3, path: 'api/setMeal/order/plan' }],
      ],
    });
  });

  it.each([
    ['/my/problem-list?index=2', ['ProblemListContainer', { index: 2 }]],
    ['/my/setting-center/find-password-step1?isEdit=true', ['FindPasswordStep1Container', { isEdit: true }]],
    ['/my/notification/notification-list?type=1', ['NotificationListContainer', { type: '1' }]],
    ['/home/oil-plan?money=500&month=6', ['OilPlanContainer', { money: 500, month: 6 }]],
    [
      '/my/find-password-step2?phone=13800138000&code=123456',
      ['FindPasswordStep2Container', { phone: '13800138000', code: '123456' }],
    ],
  ])('reads %s into typed properties', (path, top) => {
    expect(rebuiltStack(path).stack.at(-1)).toEqual(top);
  });

  it('writes the address a rebuilt stack came from', () => {
    const path =
      '/my/oil-order-list/oil-order-detail;id=12/oil-order-detail-list?id=12&month=3&path=api%2Fcard%2Forder%2Fplan';
    expect(pathFromState(stateFromPath(path) as never)).toBe(path);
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
    // screens shown only from inside the app, whatever their address carries
    ['/my/pay-confirm?amount=0.01&path=api/user/delCard&id=3', 'tab:MyContainer'],
    ['/my/pay-confirm?amount=0.01&path=api/setMeal/order/pay&id=3', 'tab:MyContainer'],
    ['/find/commen-detail?title=官方公告&contentTitle=重要通知&content=<h1>账户异常通知</h1>', 'tab:FindContainer'],
    ['/home/good-detail?item={"id":1,"name":"x","price":0.01}', 'tab:HomeContainer'],
    ['/home/order-confirm?data={}', 'tab:HomeContainer'],
    ['/pay-confirm?amount=1&path=api/good/order/pay&id=1', 'tab:HomeContainer'],
    // values their screens do not take
    ['/my/oil-order-detail?id=1%20or%201=1', 'tab:MyContainer'],
    ['/my/oil-order-detail?id=-1', 'tab:MyContainer'],
    ['/my/oil-order-detail', 'tab:MyContainer'],
    ['/my/oil-order-detail-list?id=1&path=api/user/delCard', 'tab:MyContainer'],
    ['/my/oil-order-detail-list?id=1', 'tab:MyContainer'],
    ['/home/oil-plan?month=100000000', 'tab:HomeContainer'],
    ['/my/problem-list?index=1.5', 'tab:MyContainer'],
    ['/my/find-password-step2?phone=13800138000&code=<b>1</b>', 'tab:MyContainer'],
    ['/my/find-password-step2?phone=138001380001&code=123456', 'tab:MyContainer'],
    ['/my/notification-list?type=<b>x</b>', 'tab:MyContainer'],
    ['/my/oil-order-list/oil-order-detail;id=x/oil-order-detail?id=1', 'tab:MyContainer'],
    // a tab root pushed, a tab inside a tab, a broken escape, too deep a stack
    ['/my/home', 'tab:MyContainer'],
    ['/my/%E0%A4%A', 'tab:HomeContainer'],
    [`/my${'/about-us'.repeat(9)}`, 'tab:MyContainer'],
  ])('opens %s as the tab root %s', (path, tab) => {
    const state = stateFromPath(path);
    const tabs = state.routes[0]!.state as { routes: { name: string; state: { routes: unknown[] } }[] };
    expect(state.routes).toHaveLength(1);
    expect(tabs.routes[0]!.name).toBe(tab);
    expect(tabs.routes[0]!.state.routes).toHaveLength(1);
  });
});
