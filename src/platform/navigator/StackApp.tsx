import { HeaderBackButton } from '@react-navigation/elements';
import {
  NavigationContainer,
  StackActions,
  useIsFocused,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo, type ComponentType } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { REACH_SLOP } from '../../ui/reach';
import { colors } from '../../ui/theme';
import { firstScreen } from '../firstscreen';
import { motionPreference } from '../motion';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { SystemBars } from './SystemBars';
import {
  barOffset,
  barScrollHandler,
  BarScrollContext,
  forgetBarPosition,
  useBarHidden,
} from './barScroll';
import { BAR_HEIGHT } from './constants';
import { keepHiddenInert, onEscape, showFocusRing } from './keys';
import { ANIMATION, HEADING, screenArguments, TITLE } from './params';
import { componentOf, onScreenLoaded, registeredNames, screenOptionsOf } from './registry';
import type {
  AnimationType,
  BarButton,
  NavigatorEventHandler,
  NavigatorStyle,
  PushStep,
  RootScreen,
  ScreenNavigator,
} from './types';

type Nav = StackNavigationProp<ParamListBase>;
type Params = Record<string, unknown>;
type RouteOf = { key: string; name: string; params?: object };

const APP_NAME = Constants.expoConfig?.name ?? '';

function stackAnimation(step: { animated?: boolean; animationType?: AnimationType }) {
  if (step.animated === false || step.animationType === 'none') return 'none';
  if (step.animationType === 'slide-horizontal') return 'slide_from_right';
  if (step.animationType === 'fade') return 'fade';
  return 'default';
}

// One event handler and one navigator object per shown screen, by route key.
const handlers = new Map<string, NavigatorEventHandler>();
const navigators = new Map<string, ScreenNavigator>();

function navigatorFor(navigation: Nav, routeKey: string): ScreenNavigator {
  let nav = navigators.get(routeKey);
  if (!nav) {
    nav = {
      push: (step: PushStep) =>
        navigation.dispatch(
          StackActions.push(step.screen, {
            ...step.passProps,
            [ANIMATION]: stackAnimation(step),
            [TITLE]: step.title,
          }),
        ),
      pop: () => {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      },
      dismissLightBox: () => {
        const state = navigation.getState();
        const top = state.routes[state.index];
        if (top && screenOptionsOf(top.name).lightbox) navigation.dispatch(StackActions.pop());
      },
      setOnNavigatorEvent: (handler) => {
        handlers.set(routeKey, handler);
      },
      setHeading: (heading) => navigation.setParams({ [HEADING]: heading }),
      isOnTop: () => navigation.isFocused(),
      onComesOnTop: (handler) => navigation.addListener('focus', handler),
    };
    navigators.set(routeKey, nav);
  }
  return nav;
}

function forget(routeKey: string): void {
  handlers.delete(routeKey);
  navigators.delete(routeKey);
}

function BarButtonView({
  button,
  routeKey,
  color,
}: {
  button: BarButton;
  routeKey: string;
  color?: string;
}) {
  const tint = button.buttonColor ?? color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.title ?? button.id}
      hitSlop={REACH_SLOP}
      testID={`navbar-button-${button.id}`}
      onPress={() => handlers.get(routeKey)?.({ type: 'NavBarButtonPress', id: button.id })}
      style={styles.barButton}
    >
      {button.icon ? (
        <Image source={button.icon} style={[styles.barIcon, { tintColor: tint }]} />
      ) : (
        <Text
          style={{
            color: tint,
            fontSize: button.buttonFontSize,
            fontWeight: button.buttonFontWeight as '600' | undefined,
          }}
        >
          {button.title}
        </Text>
      )}
    </Pressable>
  );
}

/** A registered screen's component, drawn again once its code has loaded. */
function useLoadedComponent(name: string) {
  const [, loaded] = React.useReducer((n: number) => n + 1, 0);
  const component = componentOf(name);
  React.useEffect(() => {
    if (component) return undefined;
    const stop = onScreenLoaded(loaded);
    // It may have landed between this drawing and the subscription.
    if (componentOf(name)) loaded();
    return stop;
  }, [component, name]);
  return component;
}

function CustomBarView({
  name,
  navigation,
  routeKey,
}: {
  name: string;
  navigation: Nav;
  routeKey: string;
}) {
  const View = useLoadedComponent(name);
  if (!View) return null;
  // eslint-disable-next-line react-hooks/static-components -- registered components are made once and cached
  return <View navigator={navigatorFor(navigation, `${routeKey}:bar`)} />;
}

/** The text in the screen's bar: the pushed title, else the one its address gives. */
function barTitleOf(route: RouteOf, root: RootScreen): string {
  const params = (route.params ?? {}) as Params;
  const isRoot = route.name === root.screen;
  return (
    (params[TITLE] as string | undefined) ??
    (isRoot ? root.title : screenOptionsOf(route.name).title?.(screenArguments(params))) ??
    ''
  );
}

/** What the screen is called for a screen reader and the page title, where its bar says nothing. */
function screenNameOf(route: RouteOf, root: RootScreen): string {
  const params = (route.params ?? {}) as Params;
  const told = params[HEADING];
  return (
    barTitleOf(route, root) ||
    (typeof told === 'string' && told) ||
    screenOptionsOf(route.name).heading?.(screenArguments(params)) ||
    APP_NAME
  );
}

/** A bar side that leaves the keyboard's and the screen reader's reach while the bar is away. */
function BarSide({ routeKey, children }: { routeKey: string; children: React.ReactNode }) {
  const hidden = useBarHidden(routeKey);
  return (
    <View style={styles.row} aria-hidden={hidden}>
      {children}
    </View>
  );
}

function optionsFor(
  root: RootScreen,
  rootAnimation: AnimationType | undefined,
  reducedMotion: boolean,
) {
  return ({ route, navigation }: { route: RouteOf; navigation: Nav }): StackNavigationOptions => {
    const isRoot = route.name === root.screen;
    const params = (route.params ?? {}) as Params;
    if (screenOptionsOf(route.name).lightbox) {
      return {
        presentation: 'transparentModal',
        headerShown: false,
        animation: reducedMotion ? 'none' : 'fade',
        cardStyle: { backgroundColor: 'rgba(0,0,0,0.4)' },
      };
    }
    const component = componentOf(route.name);
    // A screen's own declarations win over those of the start request.
    const style: NavigatorStyle = {
      ...(isRoot ? root.navigatorStyle : undefined),
      ...component?.navigatorStyle,
    };
    const buttons = component?.navigatorButtons ?? (isRoot ? root.navigatorButtons : undefined);
    const title = barTitleOf(route, root);
    const animation = reducedMotion
      ? 'none'
      : ((params[ANIMATION] as StackNavigationOptions['animation']) ??
        (isRoot ? stackAnimation({ animationType: rootAnimation }) : 'default'));
    const right = buttons?.rightButtons ?? [];
    const left = (buttons?.leftButtons ?? []).filter((b) => b.id !== 'back');
    const options: StackNavigationOptions = {
      title,
      // An empty bar title is no heading: the screen names itself (ScreenHost).
      headerTitle: title ? undefined : () => null,
      animation,
      cardStyle: { flex: 1 },
      headerShown: !style.navBarHidden,
      headerTransparent: !!style.drawUnderNavBar,
      headerStyle: style.navBarHideOnScroll
        ? { height: BAR_HEIGHT, transform: [{ translateY: barOffset(route.key) }] }
        : { height: BAR_HEIGHT },
      headerStatusBarHeight: 0,
      headerTintColor: style.navBarButtonColor,
      headerTitleStyle: style.navBarTextColor ? { color: style.navBarTextColor } : undefined,
      headerBackground: style.navBarBackgroundColor
        ? () => (
            <View
              style={[StyleSheet.absoluteFill, { backgroundColor: style.navBarBackgroundColor }]}
            />
          )
        : undefined,
    };
    const hides = !!style.navBarHideOnScroll;
    const buttonRow = (list: BarButton[], back?: React.ReactNode) => {
      const row = (
        <>
          {back}
          {list.map((b) => (
            <BarButtonView
              key={b.id}
              button={b}
              routeKey={route.key}
              color={style.navBarButtonColor}
            />
          ))}
        </>
      );
      return hides ? (
        <BarSide routeKey={route.key}>{row}</BarSide>
      ) : (
        <View style={styles.row}>{row}</View>
      );
    };
    if (right.length > 0) options.headerRight = () => buttonRow(right);
    if (left.length > 0 || hides) {
      options.headerLeft = (props) =>
        buttonRow(
          left,
          props.canGoBack ? (
            <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.back} />
          ) : null,
        );
    } else {
      options.headerLeft = (props) =>
        props.canGoBack ? (
          <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.back} />
        ) : null;
    }
    if (style.navBarCustomView) {
      const name = style.navBarCustomView;
      options.headerTitle = () => (
        <CustomBarView name={name} navigation={navigation} routeKey={route.key} />
      );
      options.headerTitleContainerStyle = styles.customTitle;
      // The custom view takes the bar's width; the (empty) right side does not share it.
      options.headerRightContainerStyle = styles.noGrow;
      options.headerTitleAlign = 'left';
    }
    return options;
  };
}

const whenIdle = (job: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(job, { timeout: 2000 })
    : setTimeout(job, 0);

/**
 * Whether to draw a screen. One restored beneath the top screen (a reload on a deeper address)
 * is drawn once the first screen is up and the page idle, or as soon as it comes on top: on a
 * slow phone it would otherwise share the start-up with the screen the traveller opened.
 */
function useShownBeneath(focused: boolean): boolean {
  const [shown, setShown] = React.useState(focused);
  // On top now: drawn in this very drawing.
  if (focused && !shown) setShown(true);
  React.useEffect(() => {
    if (shown) return undefined;
    let cancelled = false;
    firstScreen.afterFirstScreen(() =>
      whenIdle(() => {
        if (!cancelled) setShown(true);
      }),
    );
    return () => {
      cancelled = true;
    };
  }, [shown]);
  return shown || focused;
}

function ScreenHost({
  route,
  navigation,
  root,
}: {
  route: RouteOf;
  navigation: Nav;
  root: RootScreen;
}) {
  const Component = useLoadedComponent(route.name);
  const navigator = navigatorFor(navigation, route.key);
  const focused = useIsFocused();
  const shown = useShownBeneath(focused);
  // On a deeper address this screen, not the home, is the first the traveller sees: it says so
  // once drawn, unless it says so itself (the home once its tiles are, the map once its map is).
  // Later screens change nothing.
  const { escapeBack, reportsDrawn } = screenOptionsOf(route.name);
  const drawn = !!Component && focused;
  React.useEffect(() => {
    if (drawn && !reportsDrawn) firstScreen.firstScreenDrawn();
  }, [drawn, reportsDrawn]);
  const escapes = !!escapeBack;
  React.useEffect(
    () => (focused && escapes ? onEscape(navigator.pop) : undefined),
    [focused, escapes, navigator],
  );
  React.useEffect(
    () => () => {
      forget(route.key);
      forgetBarPosition(route.key);
    },
    [route.key],
  );
  const onScroll = React.useMemo(
    () => (Component?.navigatorStyle?.navBarHideOnScroll ? barScrollHandler(route.key) : undefined),
    [Component, route.key],
  );
  const style = Component?.navigatorStyle;
  if (!Component || !shown) return null;
  return (
    <>
      {style?.statusBarColor || style?.statusBarTextColorScheme ? (
        <StatusBar
          style={style.statusBarTextColorScheme === 'dark' ? 'dark' : 'light'}
          hidden={!!style.statusBarHidden}
        />
      ) : null}
      {barTitleOf(route, root) ? null : (
        <Text accessibilityRole="header" aria-level={1} style={styles.unseen}>
          {screenNameOf(route, root)}
        </Text>
      )}
      <BarScrollContext.Provider value={onScroll}>
        <ScreenErrorBoundary
          name={route.name}
          onBack={navigation.canGoBack() ? navigator.pop : undefined}
        >
          {/* eslint-disable-next-line react-hooks/static-components -- registered components are made once and cached */}
          <Component navigator={navigator} {...screenArguments(route.params as Params)} />
        </ScreenErrorBoundary>
      </BarScrollContext.Provider>
    </>
  );
}

export interface StackAppOptions {
  root: RootScreen;
  /** What the platform needs around the whole app (the gesture root on Android). */
  Shell?: ComponentType<{ style?: StyleProp<ViewStyle>; children?: React.ReactNode }>;
  animationType?: AnimationType;
  linking?: LinkingOptions<ParamListBase>;
  onStateChange?: (state: NavigationState | undefined) => void;
}

export function createStackApp({
  root,
  Shell = View,
  animationType,
  linking,
  onStateChange,
}: StackAppOptions): ComponentType {
  const Stack = createStackNavigator();
  const names = registeredNames();
  keepHiddenInert();
  showFocusRing();
  const Host = (props: { route: RouteOf; navigation: Nav }) => (
    <ScreenHost {...props} root={root} />
  );
  const documentTitle = {
    formatter: (_options: unknown, route: RouteOf | undefined) =>
      route ? screenNameOf(route, root) : APP_NAME,
  };
  return function StackApp() {
    // A screen's bar is declared by its component: read again once a screen's code has loaded.
    const [loadedScreens, screenLoaded] = React.useReducer((n: number) => n + 1, 0);
    React.useEffect(() => onScreenLoaded(screenLoaded), []);
    const [reducedMotion, setReducedMotion] = React.useState(motionPreference.reduced);
    React.useEffect(() => motionPreference.onChange(setReducedMotion), []);
    const screenOptions = useMemo(
      () => optionsFor(root, animationType, reducedMotion),
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function makes the navigator read the options again
      [loadedScreens, reducedMotion],
    );
    return (
      <Shell style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <SystemBars statusBarColor={colors.statusBar}>
            <NavigationContainer
              linking={linking}
              onStateChange={onStateChange}
              documentTitle={documentTitle}
            >
              <Stack.Navigator initialRouteName={root.screen} screenOptions={screenOptions}>
                {names.map((name) => (
                  <Stack.Screen key={name} name={name} component={Host} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SystemBars>
        </SafeAreaProvider>
      </Shell>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // 44 high around the 24-unit icon: a finger's reach, the icon's size unchanged.
  barButton: { paddingHorizontal: 12, paddingVertical: 10 },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  barIcon: { width: 24, height: 24 },
  customTitle: { flex: 1, left: 0, right: 0, marginHorizontal: 0, maxWidth: '100%' },
  noGrow: { flexGrow: 0, flexBasis: 'auto' },
});
