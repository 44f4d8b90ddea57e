/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter runs that screen's code on its first use */
import type { ScreenComponent, StackModule } from '../platform/navigator';
import { screensRestIn } from '../platform/splitcode';
import type { OfflineStoreClass } from '../stores/OfflineStoreClass';

import { FIRST_PUSH } from './firstPush';

/**
 * Every screen but the home, in one file of code loaded after the first screen: apart, the code
 * two of them share would go into a common file that the first start has to load as well (the
 * web build cuts this file in two itself, the first push's part first). Each screen's code runs
 * only when that screen is first shown, so opening one does not run them all.
 */
export const screens = {
  Drawler: () =>
    (require('./drawler/DrawlerScreen') as typeof import('./drawler/DrawlerScreen')).DrawlerScreen,
  Gallery: () =>
    (require('./gallery/GalleryScreen') as typeof import('./gallery/GalleryScreen')).GalleryScreen,
  Header: () =>
    (require('./search/HeaderScreen') as typeof import('./search/HeaderScreen')).HeaderScreen,
  Lightbox: () =>
    (require('./lightbox/LightboxScreen') as typeof import('./lightbox/LightboxScreen'))
      .LightboxScreen,
  ListTypes: () =>
    (require('./list/ListTypesScreen') as typeof import('./list/ListTypesScreen')).ListTypesScreen,
  Map: () => (require('./map/MapScreen') as typeof import('./map/MapScreen')).MapScreen,
  Place: () => (require('./place/PlaceScreen') as typeof import('./place/PlaceScreen')).PlaceScreen,
  Review: () =>
    (require('./review/ReviewScreen') as typeof import('./review/ReviewScreen')).ReviewScreen,
  Search: () =>
    (require('./search/SearchScreen') as typeof import('./search/SearchScreen')).SearchScreen,
  Web: () => (require('./web/WebScreen') as typeof import('./web/WebScreen')).WebScreen,
} satisfies Record<string, () => ScreenComponent>;

/** Code of this file other than screens. */
export const code = {
  /**
   * The stack navigator's code: a push needs it, and the screens share its code; the web's
   * first script draws the home without it.
   */
  navigatorStack: (): StackModule =>
    require('../platform/navigator/stackCode') as typeof import('../platform/navigator/stackCode'),
  /**
   * The city download's store, in this same file: it shares the place screens' lookups, and
   * loaded apart that shared code would again become a common file the first start has to load.
   */
  offlineStore: (): OfflineStoreClass =>
    (require('../stores/OfflineStore') as typeof import('../stores/OfflineStore')).OfflineStore,
};

const firstPush: ReadonlySet<string> = new Set(FIRST_PUSH);

/** A screen's component; for one past the first push's, once the rest of this code is in. */
export function screen(name: keyof typeof screens): ScreenComponent | Promise<ScreenComponent> {
  return firstPush.has(name) ? screens[name]() : screensRestIn().then(() => screens[name]());
}

export const offlineStore = (): Promise<OfflineStoreClass> =>
  screensRestIn().then(() => code.offlineStore());
