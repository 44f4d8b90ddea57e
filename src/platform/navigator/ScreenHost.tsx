import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { firstScreen } from '../firstscreen';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { barScrollHandler, BarScrollContext, forgetBarPosition } from './barScroll';
import { onEscape } from './keys';
import { useLoadedComponent } from './loadedComponent';
import { screenOptionsOf } from './registry';
import { barTitleOf, screenArguments, screenNameOf, type Params, type RouteOf } from './routes';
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

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
