/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter runs that screen's code on its first use */
import type { ScreenComponent, StackModule } from '../platform/navigator';
import type { OfflineStoreClass } from '../stores/OfflineStoreClass';

/**
 * Every screen but the home, in one file of code loaded after the first screen: apart, the code
 * two of them share would go into a common file that the first start has to load as well. Each
 * screen's code runs only when that screen is first shown, so opening one does not run them all.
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

/**
 * The city download's store, in this same file: it shares the place screens' lookups, and loaded
 * apart that shared code would again become a common file the first start has to load.
 */
export const offlineStore = (): OfflineStoreClass =>
  (require('../stores/OfflineStore') as typeof import('../stores/OfflineStore')).OfflineStore;

/**
 * The stack navigator's code, in this same file: a push needs it, and the screens share its
 * code; the web's first script draws the home without it.
 */
export const navigatorStack = (): StackModule =>
  require('../platform/navigator/stackCode') as typeof import('../platform/navigator/stackCode');
