import React, { useCallback, useRef, useSyncExternalStore } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import {
  NavigationContainer,
  type NavigationContainerProps,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getThemeVariables, useTheme } from '../components/theme';
import { BOTTOM_POPUP_MENU, TabItem, useBottomPopupMenuVisible } from '../features/tab';
import { platform } from '../platform';
import { isTabBarVisible } from '../utils/navigatorUtils';
import * as R from '../navigation/routeNames';
import { historyListeners, linking, tabBackBehavior } from '../navigation/linking';
import { getActiveRoute, type NavigationStateLike } from '../navigation/resolveRoute';
import {
  isNavigator,
  routeTree,
  type NavigatorKind,
  type NavigatorNode,
} from '../navigation/routeTree';
import * as screens from './index';
import {
  getLazyScreensVersion,
  preloadLazyScreens,
  subscribeLazyScreens,
} from './shared/lazyScreen';
import type { ScreenComponent, ScreenProps } from './shared/screen';

/** Popups lie over the screen below on a see-through card and open without a transition. */
const POPUPS = new Set<string>([
  R.ALERT_POPUP,
  R.SEARCH_FILTER,
  R.REMINDER_FILTER,
  R.FORCE_IN_LOGIN_PROCESS,
  R.VT_CONNECT_COOKIES_POPUP,
  R.COOKIES_POPUP,
]);

const transparentCard: ViewStyle = { backgroundColor: 'transparent' };

/**
 * Every card is exactly as tall as its navigator and clips what overflows, so that lists scroll
 * inside the screen. In the browser the stack otherwise lets a card that fills the page grow with
 * its content and leaves the scrolling to the document, which no list of ours listens to.
 */
const fillCard: ViewStyle = { flex: 1, minHeight: 0, overflow: 'hidden' };

/** The options of a card with the fill under the screen's own card style. */
export function withFilledCard(options: StackNavigationOptions): StackNavigationOptions {
  return { ...options, cardStyle: [fillCard, options.cardStyle] };
}

/** How a route is presented in its navigator, before the screen's own options. */
export function presentationOf(routeName: string): StackNavigationOptions {
  if (POPUPS.has(routeName)) {
    return {
      presentation: 'transparentModal',
      animation: 'none',
      cardStyle: transparentCard,
      cardOverlayEnabled: false,
      // A popup closes through its own buttons (the back key aside), never by a swipe.
      gestureEnabled: false,
    };
  }
  if (routeName === R.NOTIFICATIONS_CONFIRMATION) {
    // The permission card slides in like any modal, over the screen below.
    return { presentation: 'transparentModal', cardStyle: transparentCard, gestureEnabled: false };
  }
  return {};
}

/** The defaults of each kind of stack. */
export function stackOptionsOf(kind: NavigatorKind): StackNavigationOptions {
  switch (kind) {
    case 'switch':
      // Areas change by resets: nothing to animate and nothing to go back to.
      return { headerShown: false, animation: 'none' };
    case 'modal':
      return { headerShown: false, presentation: 'modal' };
    case 'stack':
      return {
        ...TransitionPresets.SlideFromRightIOS,
        headerShown: false,
        headerBackButtonDisplayMode: 'minimal',
        headerStyle: { elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
      };
    default:
      // Card stacks: each screen's own header options decide.
      return { presentation: 'card' };
  }
}

const nestedOptions: StackNavigationOptions = withFilledCard({ headerShown: false });

const screenTable = screens as unknown as Record<string, ScreenComponent | undefined>;

function screenOf(name: string): ScreenComponent {
  const screen = screenTable[name];
  if (screen === undefined) {
    throw new Error(`Navigator: no screen exported under the route name "${name}"`);
  }
  return screen;
}

// Each navigator of the tree is made once, so a redraw never remounts a branch.
const built = new Map<NavigatorNode, React.ComponentType>();

function navigatorComponent(node: NavigatorNode): React.ComponentType {
  const existing = built.get(node);
  if (existing !== undefined) {
    return existing;
  }
  const component = node.kind === 'tabs' ? tabsNavigator(node) : stackNavigator(node);
  built.set(node, component);
  return component;
}

function stackNavigator(node: NavigatorNode): React.ComponentType {
  const Stack = createStackNavigator();
  const defaults = stackOptionsOf(node.kind);
  const routes = node.children.map(child => {
    if (isNavigator(child)) {
      const component = navigatorComponent(child);
      return (
        <Stack.Screen
          key={child.name}
          name={child.name}
          component={component}
          options={nestedOptions}
        />
      );
    }
    const screen = screenOf(child.name);
    const presentation = presentationOf(child.name);
    const options = (props: ScreenProps): StackNavigationOptions =>
      withFilledCard({ ...presentation, ...screen.navigationOptions?.(props) });
    return (
      <Stack.Screen
        key={child.name}
        name={child.name}
        component={screen as React.ComponentType<object>}
        options={options as never}
      />
    );
  });
  function StackOfRoutes(): React.JSX.Element {
    // Screens compute their header options from the theme: new options for a new theme make the
    // navigator ask every screen for its options again, so the headers redraw at once.
    // A screen whose module arrived after it was asked for its options is asked again likewise.
    const theme = useTheme();
    const lazyVersion = useSyncExternalStore(
      subscribeLazyScreens,
      getLazyScreensVersion,
      getLazyScreensVersion,
    );
    const themed = useRef({ theme, lazyVersion, screenOptions: defaults });
    if (themed.current.theme !== theme || themed.current.lazyVersion !== lazyVersion) {
      themed.current = { theme, lazyVersion, screenOptions: { ...defaults } };
    }
    const { screenOptions } = themed.current;
    return (
      <Stack.Navigator
        initialRouteName={node.children[0]?.name}
        screenOptions={screenOptions}
        screenListeners={historyListeners}>
        {routes}
      </Stack.Navigator>
    );
  }
  StackOfRoutes.displayName = `Stack(${node.name})`;
  return StackOfRoutes;
}

/** The tab bar's look: taller on tablets, shadowed and light grey on phones. */
export function tabBarStyleOf(isTablet: boolean): ViewStyle {
  const { $rem } = getThemeVariables();
  const height = (isTablet ? 60 : Platform.OS === 'ios' ? 44 : 50) * $rem;
  return isTablet
    ? { height, backgroundColor: 'transparent', borderTopWidth: 0, elevation: 0 }
    : { height, ...barLook };
}

const barLook: ViewStyle = {
  justifyContent: 'space-between',
  backgroundColor: '#F8F8F8',
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: -1 },
  shadowOpacity: 0.2,
  shadowRadius: 3,
  elevation: 8,
};

/**
 * The tab bar, hidden while the shown tab's deepest route is a modal window. It is drawn from the
 * tab navigator's state, which holds each tab's nested state, so it follows every change inside a
 * tab. On tablets the bar sits in a safe-area view that carries the shadow and the background.
 */
export function AppTabBar(
  props: BottomTabBarProps & { isTablet: boolean },
): React.JSX.Element | null {
  const { isTablet, ...barProps } = props;
  const shown = barProps.state.routes[barProps.state.index];
  if (!isTabBarVisible({ state: shown?.state as NavigationStateLike | undefined })) {
    return null;
  }
  const bar = <BottomTabBar {...barProps} />;
  return isTablet ? (
    <SafeAreaView edges={['left', 'right']} style={barLook}>
      {bar}
    </SafeAreaView>
  ) : (
    bar
  );
}

const renderPhoneTabBar = (props: BottomTabBarProps) => <AppTabBar {...props} isTablet={false} />;
const renderTabletTabBar = (props: BottomTabBarProps) => <AppTabBar {...props} isTablet />;

/** Only the tab, its focus and the bar's press reach the button. */
const tabButtonFor =
  (routeName: string) =>
  ({ onPress, 'aria-selected': selected }: BottomTabBarButtonProps) => (
    <TabItem id={routeName} focused={selected === true} onPress={onPress as () => void} />
  );

/**
 * Each tab's options: no header of its own, the bar's look and the tab's own button. The fifth
 * tab takes no room while its menu has nothing to offer, so four buttons share the whole bar.
 */
export const tabOptionsFor =
  (isTablet: boolean, menuVisible = true) =>
  ({ route }: { route: { name: string } }): BottomTabNavigationOptions => ({
    headerShown: false,
    tabBarStyle: tabBarStyleOf(isTablet),
    tabBarButton: tabButtonFor(route.name),
    ...(route.name === BOTTOM_POPUP_MENU && !menuVisible ? { tabBarItemStyle: hiddenTab } : null),
  });

const hiddenTab: ViewStyle = { display: 'none' };

function tabsNavigator(node: NavigatorNode): React.ComponentType {
  const Tabs = createBottomTabNavigator();
  const routes = node.children.map(child => (
    <Tabs.Screen
      key={child.name}
      name={child.name}
      component={
        (isNavigator(child)
          ? navigatorComponent(child)
          : screenOf(child.name)) as React.ComponentType<object>
      }
    />
  ));
  function TabsOfRoutes(): React.JSX.Element {
    const isTablet = platform('device').isTablet();
    const menuVisible = useBottomPopupMenuVisible();
    return (
      <Tabs.Navigator
        initialRouteName={node.children[0]?.name}
        backBehavior={tabBackBehavior}
        screenOptions={tabOptionsFor(isTablet, menuVisible) as never}
        tabBar={isTablet ? renderTabletTabBar : renderPhoneTabBar}>
        {routes}
      </Tabs.Navigator>
    );
  }
  TabsOfRoutes.displayName = `Tabs(${node.name})`;
  return TabsOfRoutes;
}

export type RootNavigator = NavigationContainerRef<ParamListBase>;

export interface NavigatorProps
  extends Omit<NavigationContainerProps, 'children' | 'onStateChange' | 'ref'> {
  /** Receives the root navigator once the container is mounted. */
  ref?: React.Ref<RootNavigator>;
  /** Called after every change of navigation state with the state before it and after it. */
  onNavigationStateChange?: (
    prevState: NavigationState | undefined,
    currentState: NavigationState | undefined,
  ) => void;
}

/** The app's navigator: the whole route tree in one navigation container. */
export function Navigator({
  ref,
  onNavigationStateChange,
  onReady,
  ...containerProps
}: NavigatorProps): React.JSX.Element {
  const Root = navigatorComponent(routeTree);
  const container = useRef<RootNavigator | null>(null);
  // The library reports only the new state; the one before it is kept here.
  const previous = useRef<NavigationState | undefined>(undefined);

  const setRef = useCallback(
    (navigator: RootNavigator | null) => {
      container.current = navigator;
      if (typeof ref === 'function') {
        ref(navigator);
      } else if (ref !== null && ref !== undefined) {
        (ref as React.RefObject<RootNavigator | null>).current = navigator;
      }
    },
    [ref],
  );

  return (
    <NavigationContainer
      documentTitle={{ enabled: false }}
      linking={linking}
      {...containerProps}
      ref={setRef}
      onReady={() => {
        previous.current = container.current?.getRootState();
        onReady?.();
      }}
      onStateChange={state => {
        if (!startingRoutes.has(getActiveRoute(state as NavigationStateLike | undefined).name)) {
          // The first screen is up: the screens not yet loaded are fetched while the page idles.
          preloadLazyScreens();
        }
        const prevState = previous.current;
        previous.current = state;
        afterHistoryWrite(() => onNavigationStateChange?.(prevState, state));
      }}>
      <View style={fill}>
        <Root />
      </View>
    </NavigationContainer>
  );
}

const fill: ViewStyle = { flex: 1 };

/**
 * In the browser the container writes each new state into the browser's history in a task it
 * queues just before this report, and it reads the navigator's state when that task runs. A flow
 * that answers the report by opening another route (the consent popup over a page just shown)
 * would add that route before the page is written, and the two would share one entry: closing the
 * popup then goes back past the page and writes it over the entry of the screen beneath. So the
 * report waits for the write. It waits in a task of its own: what the report sets off (the route
 * in the store, the screens that read it) would otherwise add to the task that drew the new
 * screen, and hold the page that long before the screen is painted.
 */
const afterHistoryWrite: (report: () => void) => void =
  linking.enabled === true
    ? report => {
        setTimeout(() => {
          try {
            report();
          } catch (error: unknown) {
            console.error('[navigator] a state report failed:', error);
          }
        }, 0);
      }
    : report => report();

/** What start-up shows before the first screen proper. */
const startingRoutes = new Set<string | undefined>([R.APP_LOADING, R.USER_SPLASH_SCREEN]);

export default Navigator;
