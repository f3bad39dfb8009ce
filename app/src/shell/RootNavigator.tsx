import {
  createNavigationContainerRef,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useLayoutEffect, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Navigator, RootRoutes } from '@/core/navigation/Navigator';
import type { NavState } from '@/core/navigation/navState';
import { pageNamesCache } from '@/core/navigation/registry';
import { TabRoots } from '@/core/navigation/screenNames';
import { LaunchScreen } from '@/platform/launchScreen';
import { screenEntries } from '@/screens/registry';
import { currentDocumentTitle } from '@/ui/documentTitle';
import { TabIcon, type TabIconName } from '@/ui/icons/TabIcon';
import { colors } from '@/ui/theme';
import { linking } from './linking';
import { createStack, createTabs } from './navigators';
import { preloadScreens } from './preload';
import { makeScreenHost } from './ScreenHost';

const Root = createStack();
const Tabs = createTabs();
const Stack = createStack();

export const navigationRef = createNavigationContainerRef();

const TAB_META: Record<(typeof TabRoots)[number], { title: string; icon: TabIconName }> = {
  HomeContainer: { title: '首页', icon: 'home' },
  AddOilContainer: { title: '加油', icon: 'refuel' },
  FindContainer: { title: '发现', icon: 'discover' },
  MyContainer: { title: '我的', icon: 'me' },
};

const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  orientation: 'portrait',
  statusBarStyle: 'dark',
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: colors.background },
};

const hosts = new Map<string, ComponentType<any>>();
function hostFor(name: string) {
  let host = hosts.get(name);
  if (!host) {
    const entry = screenEntries[name as keyof typeof screenEntries];
    if (!entry) throw new Error(`screen ${name} has no entry`);
    host = makeScreenHost(entry);
    hosts.set(name, host);
  }
  return host;
}

/** Every registered screen can be pushed onto any stack: a tab's or a modal layer's. */
function stackScreens() {
  return pageNamesCache.map((name) => <Stack.Screen key={name} name={name} component={hostFor(name)} />);
}

function TabStack({ route }: { route: { name: string } }) {
  return (
    <Stack.Navigator initialRouteName={route.name.replace(/^tab:/, '')} screenOptions={screenOptions}>
      {stackScreens()}
    </Stack.Navigator>
  );
}

function ModalLayer({ route }: { route: { params?: { componentId?: string; screen?: string } } }) {
  const { componentId, screen } = route.params ?? {};
  return (
    <Stack.Navigator initialRouteName={screen} screenOptions={screenOptions}>
      {pageNamesCache.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={hostFor(name)}
          initialParams={name === screen ? { componentId } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/** Whether the tab's own root screen is the one shown in its stack. */
function isTabRootFocused(route: Parameters<typeof getFocusedRouteNameFromRoute>[0]) {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused === undefined || `tab:${focused}` === route.name;
}

function TabRoot() {
  const { bottom } = useSafeAreaInsets();
  const barStyle = { height: 56 + bottom, paddingTop: 2, paddingBottom: bottom + 2 };
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        animation: 'none',
        tabBarActiveTintColor: colors.tabSelected,
        tabBarInactiveTintColor: colors.tabIdle,
        tabBarLabelStyle: { fontSize: 11, lineHeight: 15 },
        tabBarIconStyle: { height: 24 },
        // A screen pushed onto a tab's stack covers the tab bar.
        tabBarStyle: isTabRootFocused(route) ? barStyle : { display: 'none' },
      })}
    >
      {TabRoots.map((name) => (
        <Tabs.Screen
          key={name}
          name={`tab:${name}`}
          component={TabStack}
          options={{
            title: TAB_META[name].title,
            tabBarAccessibilityLabel: TAB_META[name].title,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ color }) => <TabIcon name={TAB_META[name].icon} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * Mounts in the commit that draws the navigator's first screen. The launch screen
 * goes in that same commit, so the next frame shows the screen; waiting for the
 * container's onReady (an effect, run after that frame) would paint the screen
 * under the launch screen first and show it a frame later.
 */
function FirstScreenDrawn() {
  useLayoutEffect(() => LaunchScreen.navigatorReady(), []);
  return null;
}

export function RootNavigator({ onReady }: { onReady?: () => void }) {
  const driver = useMemo(
    () => ({
      isReady: () => navigationRef.isReady(),
      getRootState: () => navigationRef.getRootState() as unknown as NavState | undefined,
      dispatch: (action: object) => navigationRef.dispatch(action as never),
    }),
    [],
  );
  useEffect(() => {
    Navigator.attach(driver);
    return () => Navigator.attach(null);
  }, [driver]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={() => {
        Navigator.attach(driver);
        preloadScreens(screenEntries);
        onReady?.();
      }}
      onStateChange={() => Navigator.prune()}
      documentTitle={{ formatter: currentDocumentTitle }}
    >
      <Root.Navigator screenOptions={{ headerShown: false, orientation: 'portrait' }}>
        <Root.Screen name={RootRoutes.tabs} component={TabRoot} />
        <Root.Screen
          name={RootRoutes.modal}
          component={ModalLayer}
          options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        />
      </Root.Navigator>
      <FirstScreenDrawn />
    </NavigationContainer>
  );
}
