import { createStackApp } from './StackApp';
import { preloadScreens, registerComponent, registeredNames, screenPath } from './registry';
import type { AppNavigator } from './types';
import { createWebLinking, rememberState } from './webLinking';

// Web: every screen has an address, so reload and the browser's back button behave.
export const appNavigator = {
  registerComponent,
  registeredNames,
  preloadScreens,
  screenPath,
  // The page's own address is the web host here.
  startSingleScreenApp: ({ screen, animationType }) =>
    createStackApp({
      root: screen,
      animationType,
      linking: createWebLinking(screen.screen),
      onStateChange: rememberState,
    }),
} satisfies AppNavigator;
export { BAR_HEIGHT } from './constants';
export { BarScrollContext, type BarScrollHandler } from './barScroll';
export { focusControl } from './keys';
export type * from './types';
