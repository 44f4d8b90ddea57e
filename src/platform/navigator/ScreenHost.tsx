import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { unseenText } from '../../ui/unseen';
import { firstScreen } from '../firstscreen';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { forgetBarMotion } from './barMotion';
import { barScrollHandler, BarScrollContext, forgetBarPosition } from './barScroll';
import { onEscape } from './keys';
import { useLoadedComponent } from './loadedComponent';
import { screenOptionsOf } from './registry';
import { barTitleOf, screenArguments, screenNameOf, type Params, type RouteOf } from './routes';
import { forgetFocus, setHeading } from './screenFocus';
import { forget, navigatorFor, type Nav } from './screenNavigator';
import { useFocusOnTop, useShownBeneath } from './screenShown';
import type { PushStep, RootScreen } from './types';

/**
 * Where the root screen is drawn beneath the stack (the web's first script draws it before the
 * stack's code has come): the stack tells it when it is on top, and hands it its push.
 */
export interface RootBeneath {
  onTop(onTop: boolean): void;
  /** A screen's closing transition over the root has ended. */
  uncovered(): void;
  ready(push: (step: PushStep) => void): void;
  /** The stack is up, its address kept in the browser's history: pushes may go. */
  stackReady(): void;
}

/** The root's card when the root is drawn beneath: nothing, but it says where the stack is. */
function RootPane({
  navigation,
  routeKey,
  beneath,
}: {
  navigation: Nav;
  routeKey: string;
  beneath: RootBeneath;
}) {
  React.useEffect(() => {
    // On top while it is the stack's top route: read from the stack's state at each change.
    const check = () => {
      const state = navigation.getState();
      beneath.onTop(state.routes[state.index]?.key === routeKey);
    };
    const stop = navigation.addListener('state', check);
    beneath.ready(navigatorFor(navigation, routeKey).push);
    check();
    return stop;
  }, [navigation, routeKey, beneath]);
  return null;
}

interface HostProps {
  route: RouteOf;
  navigation: Nav;
  root: RootScreen;
  beneath?: RootBeneath;
}

/** One screen of the stack: its component with its navigator, status bar and heading. */
export function ScreenHost(props: HostProps) {
  const { route, navigation, root, beneath } = props;
  if (beneath && route.name === root.screen)
    return <RootPane navigation={navigation} routeKey={route.key} beneath={beneath} />;
  return <PushedHost {...props} />;
}

function PushedHost({ route, navigation, root, beneath }: HostProps) {
  React.useEffect(
    () =>
      beneath
        ? navigation.addListener('transitionEnd', (e) => {
            if (e.data.closing) beneath.uncovered();
          })
        : undefined,
    [beneath, navigation],
  );
  const Component = useLoadedComponent(route.name);
  const navigator = navigatorFor(navigation, route.key);
  const focused = useIsFocused();
  const shown = useShownBeneath(focused);
  // On a deeper address this screen, not the home, is the first the traveller sees: it says so
  // once drawn, unless it says so itself (the home once its tiles are, the map once its map is).
  // Later screens change nothing.
  const { reportsDrawn } = screenOptionsOf(route.name);
  const drawn = !!Component && focused;
  React.useEffect(() => {
    if (drawn && !reportsDrawn) firstScreen.firstScreenDrawn();
  }, [drawn, reportsDrawn]);
  useFocusOnTop(route.key, drawn && shown);
  // Escape leaves every screen opened over another.
  const escapes = navigation.canGoBack();
  React.useEffect(
    () => (focused && escapes ? onEscape(navigator.pop) : undefined),
    [focused, escapes, navigator],
  );
  React.useEffect(
    () => () => {
      forget(route.key);
      forgetBarPosition(route.key);
      forgetBarMotion(route.key);
      forgetFocus(route.key);
    },
    [route.key],
  );
  const headingRef = React.useCallback(
    (node: object | null) => setHeading(route.key, node),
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
        <Text accessibilityRole="header" aria-level={1} style={styles.unseen} ref={headingRef}>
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

const styles = StyleSheet.create({
  unseen: unseenText,
});
