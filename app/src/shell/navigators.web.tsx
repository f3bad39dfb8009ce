import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, type ReactNode, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTitleAfterNavigation } from '@/ui/documentTitle';
import { useLatest } from '@/ui/hooks';

/*
 * In a browser a stack has no native transition to offer, so the web build uses
 * two small navigators on React Navigation's own routers instead of native-stack
 * and bottom-tabs: the same state, actions, focus events and linking, without
 * their animation, header and list machinery in the start-up bundle. They read
 * the options RootNavigator gives (content colour; tab titles, icons, colours,
 * bar style, test ids) and ignore the phone-only ones.
 */

/** What createNavigatorFactory hands a navigator: its screens and the options given to it. */
type Props = { children: ReactNode; [option: string]: unknown };

/** Only the top screen of a stack (and the focused tab) is shown; the others keep their state, hidden. */
function Layer({ shown, children, style }: { shown: boolean; children: ReactNode; style?: object }) {
  return (
    <View style={[StyleSheet.absoluteFill, style, !shown && styles.hidden]} aria-hidden={!shown}>
      {children}
    </View>
  );
}

/**
 * One route's screen. It is drawn again only when its own route changes (its
 * params or the state of a navigator inside it) or it is shown or hidden, not
 * each time a screen is pushed or popped beside it.
 */
const Scene = memo(
  function Scene({ render }: { route: object; shown: boolean; render: () => ReactNode }) {
    return <>{render()}</>;
  },
  (before, after) => before.route === after.route && before.shown === after.shown,
);

function WebStack(props: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props as never);
  // The page's title follows the screen on view.
  useTitleAfterNavigation(state);
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        return (
          <Layer key={route.key} shown={index === state.index} style={descriptor.options.contentStyle as object}>
            <Scene route={route} shown={index === state.index} render={descriptor.render} />
          </Layer>
        );
      })}
    </View>,
  );
}

function WebTabs(props: Props) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, props as never);
  useTitleAfterNavigation(state);
  const focused = state.routes[state.index];
  const focusedOptions = (focused && descriptors[focused.key]?.options) || {};
  const latest = useLatest({ state, navigation });
  const onTabPress = useCallback((key: string) => {
    const { state: now, navigation: helpers } = latest.current;
    const route = now.routes.find((item) => item.key === key);
    if (!route) return;
    const event = helpers.emit({ type: 'tabPress', target: key, canPreventDefault: true });
    if (now.routes[now.index]?.key === key || event.defaultPrevented) return;
    helpers.dispatch({ ...CommonActions.navigate(route.name, undefined, { merge: true }), target: now.key });
  }, []);
  // A tab's screen is built the first time the tab is chosen, then kept.
  const visited = new Set([...(state.history ?? []).map((item) => item.key), focused?.key]);
  return render(
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.routes.map((route, index) =>
          visited.has(route.key) ? (
            <Layer key={route.key} shown={index === state.index}>
              <Scene
                route={route}
                shown={index === state.index}
                render={descriptors[route.key]?.render ?? (() => null)}
              />
            </Layer>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, focusedOptions.tabBarStyle as object]} role="tablist">
        {state.routes.map((route, index) => {
          const tab = descriptors[route.key]?.options ?? {};
          const selected = index === state.index;
          return (
            <TabButton
              key={route.key}
              routeKey={route.key}
              title={tab.title ?? route.name}
              label={tab.tabBarAccessibilityLabel ?? tab.title}
              testID={tab.tabBarButtonTestID}
              selected={selected}
              color={(selected ? tab.tabBarActiveTintColor : tab.tabBarInactiveTintColor) ?? '#9D9D9D'}
              icon={tab.tabBarIcon}
              iconStyle={tab.tabBarIconStyle as object}
              labelStyle={tab.tabBarLabelStyle as object}
              onPress={onTabPress}
            />
          );
        })}
      </View>
    </View>,
  );
}

type TabButtonProps = {
  routeKey: string;
  title: string;
  label?: string;
  testID?: string;
  selected: boolean;
  color: string;
  icon?: BottomTabNavigationOptions['tabBarIcon'];
  iconStyle?: object;
  labelStyle?: object;
  onPress: (routeKey: string) => void;
};

const sameStyle = (a?: object, b?: object) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * One tab of the bar. It is drawn again only when what it shows changes, not on
 * every change of navigation state (a push into a tab hides the whole bar).
 */
const TabButton = memo(
  function TabButton(props: TabButtonProps) {
    const { routeKey, title, label, testID, selected, color, icon, iconStyle, labelStyle, onPress } = props;
    return (
      <Pressable
        style={styles.tab}
        onPress={() => onPress(routeKey)}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityLabel={label}
        testID={testID}
      >
        <View style={iconStyle}>{icon?.({ focused: selected, color, size: 24 })}</View>
        <Text style={[styles.label, labelStyle, { color }]} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
    );
  },
  ({ iconStyle: a, labelStyle: b, ...before }, { iconStyle: c, labelStyle: d, ...after }) =>
    sameStyle(a, c) &&
    sameStyle(b, d) &&
    (Object.keys(before) as (keyof typeof before)[]).every((key) => before[key] === after[key]),
);

export const createStack = createNavigatorFactory(WebStack) as unknown as typeof createNativeStackNavigator;
export const createTabs = createNavigatorFactory(WebTabs) as unknown as typeof createBottomTabNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.15)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
