import { createRootFirstApp } from './RootFirst';
import { preloadScreens, registerComponent, registeredNames, screenPath } from './registry';
import type { AppNavigator } from './types';

// Web: every screen has an address, so reload and the browser's back button behave. The root
// screen is drawn by the first script; the stack's code comes apart (`loadStack`).
export const appNavigator = {
  registerComponent,
  registeredNames,
  preloadScreens,
  screenPath,
  // The page's own address is the web host here.
  startSingleScreenApp: ({ screen, animationType, loadStack, opening }) =>
    createRootFirstApp({
      root: screen,
      animationType,
      opening,
      // The app names where the stack's code comes from: an import of its own here would split
      // what it shares with the screens into a file that every start would load.
      loadStack: loadStack ?? (() => Promise.reject(new Error('the stack has no code to load'))),
    }),
} satisfies AppNavigator;
export { BAR_HEIGHT } from './constants';
export { BarScrollContext, type BarScrollHandler } from './barScroll';
export { focusControl } from './keys';
export type * from './types';
