import { StatusBar } from 'expo-status-bar';
import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../../ui/theme';
import { firstScreen } from '../firstscreen';
import { whenIdle } from '../idle';
import { log } from '../log';

import { BarButtonView, BarRow, BarSide, TITLE_MAX_SCALE } from './BarButton';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { RootBeneath } from './ScreenHost';
import { SystemBars } from './SystemBars';
import { setBarHandler } from './barHandlers';
import { barScrollHandler, BarScrollContext, onBarOffset, revealBar } from './barScroll';
import { BAR_HEIGHT } from './constants';
import { keepHiddenInert, openLinksWithEnter, showFocusRing } from './keys';
import { useLoadedComponent } from './loadedComponent';
import { barTitleOf, screenNameOf } from './routes';
import { rememberOpener, setHeading } from './screenFocus';
import { SHOWN_IDLE_LIMIT_MS, useFocusOnTop, useShownBeneath } from './screenShown';
import type {
  AnimationType,
  BarButton,
  PushStep,
  RootScreen,
  ScreenNavigator,
  StackModule,
} from './types';

// The root's bar position is followed under this key, as the stack follows its screens' by route.
const ROOT_KEY = 'root';
// A pop's transition over the root lasts about this long; the stack's own end, if heard, wins.
const UNCOVER_MS = 700;
const rootRoute = (root: RootScreen) => ({ key: ROOT_KEY, name: root.screen });

/**
 * The web's first script draws the root screen and its bar itself: the stack navigator's code
 * (most of a push's work) comes with the other screens' code, after the first screen or at the
 * first push, and draws the pushed screens over the root, which stays where it is, drawn once.
 * Another screen's address waits for the stack, and the root is drawn beneath once it is idle.
 */
export function createRootFirstApp({
  root,
  animationType,
  loadStack,
  opening,
}: {
  root: RootScreen;
  animationType?: AnimationType;
  loadStack: () => Promise<StackModule>;
  /** A screen opened over the root from the start: the root is drawn beneath once it is up. */
  opening?: Promise<PushStep | undefined>;
}): ComponentType {
  keepHiddenInert();
  showFocusRing();
  openLinksWithEnter();
  const atRoot = typeof location === 'undefined' || location.pathname === '/';

  // What the root's screen and the stack share, outside React: the stack comes once per run.
  let opened = !!opening;
  let onTop = atRoot && !opened;
  let push: ((step: PushStep) => void) | undefined;
  const waiting: PushStep[] = [];
  const topListeners = new Set<() => void>();
  const changes = new Set<() => void>();
  let version = 0;
  const changed = () => {
    version += 1;
    changes.forEach((c) => c());
  };
  let stack: ComponentType | undefined;
  let stackUp = false;
  let layer: HTMLElement | null = null;
  const keepLayer = (node: View | null) => {
    layer = node as unknown as HTMLElement | null;
  };
  let loading: Promise<void> | undefined;
  let uncoverTimer: ReturnType<typeof setTimeout> | undefined;
  let covered = !onTop;

  const uncover = () => {
    if (uncoverTimer !== undefined) clearTimeout(uncoverTimer);
    uncoverTimer = undefined;
    if (!onTop || !covered) return;
    covered = false;
    changed();
  };

  const beneath: RootBeneath = {
    onTop(top) {
      if (top === onTop) return;
      // The stack is up before the screen it opens first: the root is not drawn in between.
      if (top && (opened || waiting.length > 0)) return;
      onTop = top;
      if (!top) {
        covered = true;
        changed();
        return;
      }
      for (const listener of [...topListeners]) listener();
      // Back on the home, its bar is there to use, wherever the content was left.
      revealBar(ROOT_KEY);
      changed();
      // The closing screen slides off over the root before the stack steps aside.
      if (uncoverTimer !== undefined) clearTimeout(uncoverTimer);
      uncoverTimer = setTimeout(uncover, UNCOVER_MS);
    },
    uncovered: uncover,
    ready(stackPush) {
      push = stackPush;
      flush();
    },
    stackReady() {
      // The container is up; its history entry is written in the task after.
      setTimeout(() => {
        stackUp = true;
        flush();
      }, 0);
    },
  };

  // Pushes made before the stack was up go once it is, and its address history with it.
  function flush() {
    if (!push || !stackUp) return;
    for (const step of waiting.splice(0)) go(step);
  }

  // The stack's layer takes taps and focus before the pushed screen is drawn (a field that
  // takes the focus at once would otherwise find the layer inert).
  function go(step: PushStep) {
    // A page's element (not the native view a test renderer gives).
    if (layer && typeof layer.removeAttribute === 'function') {
      layer.inert = false;
      layer.removeAttribute('aria-hidden');
    }
    push?.(step);
  }

  const bring = (): Promise<void> => {
    loading ??= loadStack().then(
      (m) => {
        stack = m.createStackApp({
          root,
          animationType,
          linking: m.createWebLinking(root.screen),
          onStateChange: m.rememberState,
          rootBeneath: beneath,
        });
        changed();
      },
      (error: unknown) => {
        // Asked again at the next push (offline, say).
        loading = undefined;
        log.error('navigator: the stack did not load', error);
        throw error;
      },
    );
    return loading;
  };

  const navigator: ScreenNavigator = {
    push(step) {
      rememberOpener(ROOT_KEY);
      if (push && stackUp) return go(step);
      waiting.push(step);
      bring().catch(() => undefined);
    },
    // The root has nowhere to go back to, and opens no lightbox of its own.
    pop: () => undefined,
    dismissLightBox: () => undefined,
    setOnNavigatorEvent(handler) {
      setBarHandler(ROOT_KEY, handler);
    },
    isOnTop: () => onTop,
    onComesOnTop(handler) {
      topListeners.add(handler);
      return () => topListeners.delete(handler);
    },
  };

  // No screen to open after all (no such category, the stack's code not loaded): the root.
  const rootAfterAll = () => {
    opened = false;
    waiting.splice(0);
    if (onTop) return;
    onTop = true;
    covered = false;
    changed();
  };

  if (opening) {
    bring().catch(rootAfterAll);
    opening.then((step) => {
      opened = false;
      if (step) navigator.push(step);
      else rootAfterAll();
    }, rootAfterAll);
  }

  if (atRoot) {
    if (typeof document !== 'undefined') document.title = screenNameOf(rootRoute(root), root);
    // Ready before the first push: the stack's code comes with the other screens'.
    firstScreen.afterFirstScreen(() =>
      whenIdle(() => bring().catch(() => undefined), SHOWN_IDLE_LIMIT_MS),
    );
  }

  function useChanges() {
    const [, render] = React.useReducer((n: number) => n + 1, 0);
    const drawn = version;
    React.useEffect(() => {
      changes.add(render);
      // A change between this drawing and the subscription (the stack's code already in).
      if (version !== drawn) render();
      return () => {
        changes.delete(render);
      };
    }, [drawn]);
  }

  return function RootFirstApp() {
    useChanges();
    // Another screen's address needs the stack at once: asked for as the app is first drawn.
    React.useEffect(() => {
      if (!atRoot) bring().catch(() => undefined);
    }, []);
    const Stack = stack;
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <SystemBars statusBarColor={colors.statusBar}>
          <View style={styles.fill}>
            <View style={styles.fill} aria-hidden={!onTop}>
              <RootScreenView root={root} navigator={navigator} onTop={onTop} />
            </View>
            {Stack ? (
              // Out of sight and reach while only the root is there (hidden is inert, so taps
              // fall through to the root).
              <View
                ref={keepLayer}
                style={[StyleSheet.absoluteFill, covered ? null : styles.away]}
                aria-hidden={!covered}
              >
                <Stack />
              </View>
            ) : null}
          </View>
        </SystemBars>
      </SafeAreaProvider>
    );
  };
}

const scrolled = barScrollHandler(ROOT_KEY);

// Drawn again only when it comes on top or goes under (each push and pop), and then its screen
// is the same element, so the home's tiles are not drawn again under every screen pushed.
const RootScreenView = React.memo(function RootScreenView({
  root,
  navigator,
  onTop,
}: {
  root: RootScreen;
  navigator: ScreenNavigator;
  onTop: boolean;
}) {
  const Component = useLoadedComponent(root.screen);
  const shown = useShownBeneath(onTop);
  useFocusOnTop(ROOT_KEY, !!Component && shown && onTop);
  const content = React.useMemo(
    () =>
      Component ? (
        <ScreenErrorBoundary name={root.screen}>
          {/* eslint-disable-next-line react-hooks/static-components -- registered components are made once and cached */}
          <Component navigator={navigator} />
        </ScreenErrorBoundary>
      ) : null,
    [Component, navigator, root.screen],
  );
  if (!Component || !shown) return null;
  const style = { ...root.navigatorStyle, ...Component.navigatorStyle };
  const buttons = Component.navigatorButtons ?? root.navigatorButtons;
  const hides = !!style.navBarHideOnScroll;
  const bar = style.navBarHidden ? null : (
    <RootBar
      title={barTitleOf(rootRoute(root), root)}
      color={style.navBarButtonColor}
      textColor={style.navBarTextColor}
      background={style.navBarBackgroundColor}
      hides={hides}
      left={(buttons?.leftButtons ?? []).filter((b) => b.id !== 'back')}
      right={buttons?.rightButtons ?? []}
    />
  );
  // The bar first, as the stack puts a screen's: it comes first to the keyboard and readers.
  return (
    <View style={styles.fill}>
      {style.statusBarColor || style.statusBarTextColorScheme ? (
        <StatusBar
          style={style.statusBarTextColorScheme === 'dark' ? 'dark' : 'light'}
          hidden={!!style.statusBarHidden}
        />
      ) : null}
      {bar}
      <View style={[styles.fill, style.drawUnderNavBar ? null : styles.belowBar]}>
        <BarScrollContext.Provider value={hides ? scrolled : undefined}>
          {content}
        </BarScrollContext.Provider>
      </View>
    </View>
  );
});

/** The root's bar, drawn as the stack draws a screen's: its buttons, its title, its colours. */
function RootBar({
  title,
  color,
  textColor,
  background,
  hides,
  left,
  right,
}: {
  title: string;
  color?: string;
  textColor?: string;
  background?: string;
  hides: boolean;
  left: BarButton[];
  right: BarButton[];
}) {
  const ref = React.useRef<View>(null);
  // Moved with the content as it scrolls, outside React's drawing: it follows every scroll step.
  React.useEffect(
    () =>
      hides
        ? onBarOffset(ROOT_KEY, (offset) => {
            const node = ref.current as unknown as HTMLElement | null;
            if (node) node.style.transform = `translateY(${-offset}px)`;
          })
        : undefined,
    [hides],
  );
  const side = (list: BarButton[]) => {
    const row = list.map((b) => (
      <BarButtonView key={b.id} button={b} routeKey={ROOT_KEY} color={color} />
    ));
    return hides ? <BarSide routeKey={ROOT_KEY}>{row}</BarSide> : <BarRow>{row}</BarRow>;
  };
  const headingRef = React.useCallback((node: object | null) => setHeading(ROOT_KEY, node), []);
  return (
    <View ref={ref} style={[styles.bar, background ? { backgroundColor: background } : null]}>
      {side(left)}
      <View style={[styles.title, left.length > 0 ? null : styles.titleAlone]}>
        {title ? (
          <Text
            ref={headingRef}
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
            maxFontSizeMultiplier={TITLE_MAX_SCALE}
            style={[styles.titleText, textColor ? { color: textColor } : null]}
          >
            {title}
          </Text>
        ) : null}
      </View>
      {side(right)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  away: { opacity: 0 },
  belowBar: { paddingTop: BAR_HEIGHT },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    zIndex: 1,
  },
  title: { flex: 1, marginHorizontal: 4, justifyContent: 'center' },
  titleAlone: { marginLeft: 16 },
  // The stack's own bar titles on the web.
  // As wide as its words, as the stack's title is: the focus ring goes round the words.
  titleText: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    fontSize: 18,
    fontWeight: '500',
    fontFamily:
      'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
  },
});
