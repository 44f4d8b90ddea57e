import type { ComponentType } from 'react';

import { Interstitial } from './ads/Interstitial';
import { languageOf } from './api/protocol';
import AppConfig from './config/AppConfig';
import { loadWordsEngine, speak, startWords } from './i18n';
import { withWords } from './i18n/WordsGate';
import { firstScreen } from './platform/firstscreen';
import { prefetchMapEngine } from './platform/map/prefetch';
import { appNavigator } from './platform/navigator';
import { registerScenes } from './scenes';
import { MyListStore } from './stores/MyListStore';
import { SoulStore } from './stores/SoulStore';
import { subscribe } from './stores/observe';

/** The words follow the profile's language, from the moment the profile is known. */
function followProfileLanguage(): void {
  void startWords();
  const follow = () => {
    const profile = SoulStore.mySoul;
    if (Object.keys(profile).length > 0) void speak(languageOf(profile));
  };
  subscribe(SoulStore, (field) => {
    if (field === 'mySoul') follow();
  });
  follow();
}

/** The start-up: nothing here waits for anything else. */
export function start(): ComponentType {
  registerScenes();
  followProfileLanguage();
  // The other screens' code once the traveller sees the first one, then i18next and the map
  // engine's (the first screen speaks through the catalog's plain texts).
  firstScreen.afterFirstScreen(
    () =>
      void appNavigator.preloadScreens().then(() => {
        void loadWordsEngine();
        prefetchMapEngine();
      }),
  );
  void SoulStore.getMySoul();
  void MyListStore.getMyStore();
  const App = appNavigator.startSingleScreenApp({
    screen: { screen: 'travel.Home', title: 'Home', navigatorStyle: {}, navigatorButtons: {} },
    animationType: 'fade',
    webHost: AppConfig.webHost,
  });
  Interstitial();
  return withWords(App);
}
