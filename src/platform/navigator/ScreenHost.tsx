import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { unseenText } from '../../ui/unseen';
import { firstScreen } from '../firstscreen';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { barScrollHandler, BarScrollContext, forgetBarPosition } from './barScroll';
import { focusScreen, onEscape } from './keys';
import { useLoadedComponent } from './loadedComponent';
import { screenOptionsOf } from './registry';
import { barTitleOf, screenArguments, screenNameOf, type Params, type RouteOf } from './routes';
import { forgetFocus, headingOf, openerOf, setHeading } from './screenFocus';
import { forget, navigatorFor, type Nav } from './screenNavigator';
import type { RootScreen } from './types';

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

// The page's first screen leaves the focus where the browser put it.
let firstShown = false;

/**
 * Each time the screen comes on top after the first screen: to the control that opened the
 * screen above it, when it comes back, else to its heading.
 */
function useFocusOnTop(routeKey: string, onTop: boolean): void {
  const seen = React.useRef(false);
  React.useEffect(() => {
    if (!onTop) return undefined;
    const back = seen.current;
    seen.current = true;
    if (!firstShown) {
      firstShown = true;
      return undefined;
    }
    return focusScreen(headingOf(routeKey), back ? openerOf(routeKey) : undefined);
  }, [routeKey, onTop]);
}

/** One screen of the stack: its component with its navigator, status bar and heading. */
export function ScreenHost({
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
