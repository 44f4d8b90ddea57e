import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

export type AnimationType = 'none' | 'default' | 'slide-horizontal' | 'fade';

export interface BarButton {
  id: string;
  title?: string;
  icon?: ImageSourcePropType;
  showAsAction?: 'ifRoom' | 'always' | 'never' | 'withText';
  buttonColor?: string;
  buttonFontSize?: number;
  buttonFontWeight?: string;
}

export interface NavigatorButtons {
  rightButtons?: BarButton[];
  leftButtons?: BarButton[];
}

export interface NavigatorStyle {
  drawUnderNavBar?: boolean;
  navBarHideOnScroll?: boolean;
  statusBarTextColorScheme?: 'light' | 'dark';
  navBarBackgroundColor?: string;
  statusBarColor?: string;
  navBarButtonColor?: string;
  navBarTextColor?: string;
  statusBarHidden?: boolean;
  navBarHidden?: boolean;
  /** A registered screen drawn in the bar in place of the title. */
  navBarCustomView?: string;
}

export interface NavigatorEvent {
  type: 'NavBarButtonPress' | string;
  id: string;
}

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

export interface PushStep {
  screen: string;
  title?: string;
  passProps?: Record<string, unknown>;
  /** false: no transition. */
  animated?: boolean;
  animationType?: AnimationType;
}

/** What each screen receives as its `navigator` prop. */
export interface ScreenNavigator {
  push(step: PushStep): void;
  pop(): void;
  dismissLightBox(): void;
  setOnNavigatorEvent(handler: NavigatorEventHandler): void;
  /** Names the screen for screen readers and the page title once it knows its name. */
  setHeading?(heading: string): void;
  /** Whether the screen is the one shown, not one restored beneath it (a reload of a stack). */
  isOnTop?(): boolean;
  /** Calls the handler each time the screen comes on top; returns the function ending it. */
  onComesOnTop?(handler: () => void): () => void;
}

export interface ScreenProps {
  navigator: ScreenNavigator;
}

/** A registered screen: a component that may declare its bar. */
export type ScreenComponent = ComponentType<ScreenProps & Record<string, unknown>> & {
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavigatorButtons;
};

export interface ScreenOptions {
  /** Shown over the current screen, with a transparent ground. */
  lightbox?: boolean;
  /** The screen's part of a shareable address, from its arguments (web only). */
  link?: (params: Record<string, unknown>) => Record<string, string>;
  /**
   * The arguments an address opened afresh gives the screen, from its query (on the web and in
   * the Android app). Without it the query's texts are the arguments.
   */
  fromLink?: (query: Record<string, string>) => Record<string, unknown>;
  /** The bar title from the screen's arguments, when it was opened without one (from its address). */
  title?: (params: Record<string, unknown>) => string | undefined;
  /** What the screen is called where its bar shows no title (screen readers, the page title). */
  heading?: (params: Record<string, unknown>) => string | undefined;
  /**
   * Opened first, the screen tells `firstScreen` itself when its content is drawn (the home once
   * its tiles are); otherwise the navigator does, once the screen's frame is.
   */
  reportsDrawn?: boolean;
}

export interface RootScreen {
  screen: string;
  title?: string;
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavigatorButtons;
}

/** The stack navigator's code, which the web loads apart from the first script (see stackCode.ts). */
export type StackModule = typeof import('./stackCode');

export interface AppNavigator {
  /** `make` may give a promise: that screen's code is loaded when it is first needed. */
  registerComponent(
    name: string,
    make: () => ScreenComponent | Promise<ScreenComponent>,
    options?: ScreenOptions,
  ): void;
  registeredNames(): string[];
  /** Starts loading the code of every screen not loaded yet; settles once all of it has. */
  preloadScreens(): Promise<void>;
  /** A screen's address with its arguments, from the root: "/place?location_id=…". */
  screenPath(name: string, args: Record<string, unknown>): string;
  /**
   * The app's root component, opening `screen` as the single root screen. Addresses under
   * `webHost` open the app at their screen.
   */
  startSingleScreenApp(start: {
    screen: RootScreen;
    animationType?: AnimationType;
    webHost?: string;
    /**
     * The stack's code, where it comes apart from the first script (the web): the root screen
     * is drawn without it, and it is loaded for the first push or once the first screen is up.
     */
    loadStack?: () => Promise<StackModule>;
    /**
     * A screen to open over the root from the start (a tile tapped on the page's drawing): it is
     * the first screen, and the root is drawn beneath it once it is up. None: the root.
     */
    opening?: Promise<PushStep | undefined>;
  }): ComponentType;
}
