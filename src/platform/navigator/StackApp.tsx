import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useMemo, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../../ui/theme';
import { motionPreference } from '../motion';

import { ScreenHost, type RootBeneath } from './ScreenHost';
import { SystemBars } from './SystemBars';
import { optionsFor } from './barOptions';
import { keepHiddenInert, openLinksWithEnter, showFocusRing } from './keys';
import { onScreenLoaded, registeredNames } from './registry';
import { appName, screenNameOf, type RouteOf } from './routes';
import type { Nav } from './screenNavigator';
import type { AnimationType, RootScreen } from './types';

export interface StackAppOptions {
  root: RootScreen;
  /** What the platform needs around the whole app (the gesture root on Android). */
  Shell?: ComponentType<{ style?: StyleProp<ViewStyle>; children?: React.ReactNode }>;
  animationType?: AnimationType;
  linking?: LinkingOptions<ParamListBase>;
  onStateChange?: (state: NavigationState | undefined) => void;
  /**
   * The root screen is drawn beneath the stack by the caller, with the frame around both (safe
   * area, system bars): the stack draws only the screens pushed over it.
   */
  rootBeneath?: RootBeneath;
}

/** The stack over a root drawn beneath it: the root shows through where no card is. */
const CLEAR_THEME = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

export function createStackApp({
  root,
  Shell = View,
  animationType,
  linking,
  onStateChange,
  rootBeneath,
}: StackAppOptions): ComponentType {
  const Stack = createStackNavigator();
  const names = registeredNames();
  keepHiddenInert();
  showFocusRing();
  openLinksWithEnter();
  const Host = (props: { route: RouteOf; navigation: Nav }) => (
    <ScreenHost {...props} root={root} beneath={rootBeneath} />
  );
  const documentTitle = {
    formatter: (_options: unknown, route: RouteOf | undefined) =>
      route ? screenNameOf(route, root) : appName(),
  };
  return function StackApp() {
    // A screen's bar is declared by its component: read again once a screen's code has loaded.
    const [loadedScreens, screenLoaded] = React.useReducer((n: number) => n + 1, 0);
    React.useEffect(() => onScreenLoaded(screenLoaded), []);
    const [reducedMotion, setReducedMotion] = React.useState(motionPreference.reduced);
    React.useEffect(() => motionPreference.onChange(setReducedMotion), []);
    const screenOptions = useMemo(
      () => optionsFor(root, animationType, reducedMotion, !!rootBeneath),
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function makes the navigator read the options again
      [loadedScreens, reducedMotion],
    );
    const navigator = (
      <Stack.Navigator initialRouteName={root.screen} screenOptions={screenOptions}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Host} />
        ))}
      </Stack.Navigator>
    );
    const container = {
      linking,
      onStateChange,
      documentTitle,
      theme: rootBeneath ? CLEAR_THEME : undefined,
      onReady: rootBeneath?.stackReady,
    };
    if (!rootBeneath)
      return (
        <Shell style={styles.fill}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <SystemBars statusBarColor={colors.statusBar}>
              <NavigationContainer {...container}>{navigator}</NavigationContainer>
            </SystemBars>
          </SafeAreaProvider>
        </Shell>
      );
    // The frame around it is the root's.
    return <NavigationContainer {...container}>{navigator}</NavigationContainer>;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
