import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { createStackApp } from './StackApp';
import { preloadScreens, registerComponent, registeredNames } from './registry';
import type { AppNavigator } from './types';

// Android: the JS stack; the hardware back button pops through React Navigation.
export const appNavigator = {
  registerComponent,
  registeredNames,
  preloadScreens,
  startSingleScreenApp: ({ screen, animationType }) =>
    createStackApp({ root: screen, animationType, Shell: GestureHandlerRootView }),
} satisfies AppNavigator;
export { BAR_HEIGHT } from './constants';
export { BarScrollContext, type BarScrollHandler } from './barScroll';
export type * from './types';
