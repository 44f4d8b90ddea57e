import type { ComponentType } from 'react';

import { Interstitial } from './ads/Interstitial';
import AppConfig from './config/AppConfig';
import { firstScreen } from './platform/firstscreen';
import { prefetchMapEngine } from './platform/map/prefetch';
import { appNavigator } from './platform/navigator';
import { registerScenes } from './scenes';
import { MyListStore } from './stores/MyListStore';
import { SoulStore } from './stores/SoulStore';

/** The start-up: nothing here waits for anything else. */
export function start(): ComponentType {
  registerScenes();
  // The other screens' code once the traveller sees the first one, then the map engine's.
  firstScreen.afterFirstScreen(
    () => void appNavigator.preloadScreens().then(() => prefetchMapEngine()),
  );
  void SoulStore.getMySoul();
  void MyListStore.getMyStore();
  const App = appNavigator.startSingleScreenApp({
    screen: { screen: 'travel.Home', title: 'Home', navigatorStyle: {}, navigatorButtons: {} },
    animationType: 'fade',
    webHost: AppConfig.webHost,
  });
  Interstitial();
  return App;
}
