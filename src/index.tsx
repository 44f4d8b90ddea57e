import type { ComponentType } from 'react';

import { Interstitial } from './ads/Interstitial';
import { languageOf } from './api/protocol';
import AppConfig from './config/AppConfig';
import { loadWordsEngine, setWordsPlatform, speak, startWords } from './i18n';
import { withWords } from './i18n/WordsGate';
import { firstScreen } from './platform/firstscreen';
import { startUp } from './platform/firstscreen/startUp';
import { whenIdle } from './platform/idle';
import { log } from './platform/log';
import { engineQuiet, prefetchMapEngine } from './platform/map/prefetch';
import { appNavigator } from './platform/navigator';
import { pageLanguage, profileLanguageHint } from './platform/pagelanguage';
import { registerScenes } from './scenes';
import { tileStep } from './screens/home/tileStep';
import { MyListStore } from './stores/MyListStore';
import { SoulStore } from './stores/SoulStore';
import { subscribe } from './stores/observe';

/** The words follow the profile's language, from the moment the profile is known. */
function followProfileLanguage(): void {
  setWordsPlatform({ page: pageLanguage, log });
  void startWords(undefined, profileLanguageHint());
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
  // The other screens' code once the traveller sees the first one, then the map engine's. The
  // plain lookup speaks every text meanwhile, so i18next waits: for a map tapped early, until
  // its engine is in and the page idle, not sharing a slow link with it.
  firstScreen.afterFirstScreen(
    () =>
      void appNavigator.preloadScreens().then(() => {
        prefetchMapEngine();
        void engineQuiet().then(() =>
          whenIdle(() => {
            startUp.isOver();
            void loadWordsEngine();
          }, 3000),
        );
      }),
  );
  const profile = SoulStore.getMySoul();
  void MyListStore.getMyStore();
  // A tile tapped on the page's drawing before the app was up: its screen is the first one,
  // the home is drawn beneath it after.
  const tapped = firstScreen.takeEarlyTap();
  const opening = tapped
    ? profile.then(() => {
        if (tapped === 'map') prefetchMapEngine('now');
        return tileStep(tapped, SoulStore.mySoul.places);
      })
    : undefined;
  const App = appNavigator.startSingleScreenApp({
    screen: { screen: 'travel.Home', title: 'Home', navigatorStyle: {}, navigatorButtons: {} },
    animationType: 'fade',
    webHost: AppConfig.webHost,
    loadStack: () => import('./screens/lazyScreens').then((m) => m.code.navigatorStack()),
    opening,
  });
  Interstitial();
  return withWords(App);
}
