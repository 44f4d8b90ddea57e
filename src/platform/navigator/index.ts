import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { createStackApp } from './StackApp';
import { createAppLinking } from './appLinking';
import { preloadScreens, registerComponent, registeredNames, screenPath } from './registry';
import type { AppNavigator } from './types';

// Android: the JS stack; the hardware back button pops through React Navigation.
export const appNavigator = {
  registerComponent,
  registeredNames,
  preloadScreens,
  screenPath,
  startSingleScreenApp: ({ screen, animationType, webHost }) =>
    createStackApp({
      root: screen,
      animationType,
      Shell: GestureHandlerRootView,
      linking: createAppLinking(screen.screen, webHost ?? ''),
    }),
} satisfies AppNavigator;
export { BAR_HEIGHT } from './constants';
export { BarScrollContext, type BarScrollHandler } from './barScroll';
export { focusControl } from './keys';
export type * from './types';
