import { appNavigator } from './platform/navigator';
import { withUpdates } from './platform/updates';
import { DrawlerScreen } from './screens/drawler/DrawlerScreen';
import { GalleryScreen } from './screens/gallery/GalleryScreen';
import { HomeScreen } from './screens/home/HomeScreen';
import { LightboxScreen } from './screens/lightbox/LightboxScreen';
import { ListTypesScreen } from './screens/list/ListTypesScreen';
import { listLink } from './screens/list/listing';
import { MapScreen } from './screens/map/MapScreen';
import { mapLink } from './screens/map/mapLink';
import { PlaceScreen } from './screens/place/PlaceScreen';
import { ReviewScreen } from './screens/review/ReviewScreen';
import { HeaderScreen } from './screens/search/HeaderScreen';
import { SearchScreen } from './screens/search/SearchScreen';
import { WebScreen } from './screens/web/WebScreen';

/** A place's address names it by its id. */
function placeLink(args: Record<string, unknown>): Record<string, string> {
  const id = args.location_id ?? args.place_id;
  return typeof id === 'string' || typeof id === 'number' ? { id: String(id) } : {};
}

export function registerScenes(): void {
  const nav = appNavigator;
  nav.registerComponent('travel.Home', () => withUpdates(HomeScreen));
  nav.registerComponent('travel.ListTypes', () => ListTypesScreen, { link: listLink });
  nav.registerComponent('travel.Place', () => PlaceScreen, { link: placeLink });
  nav.registerComponent('travel.Map', () => MapScreen, { link: mapLink });
  nav.registerComponent('travel.Review', () => ReviewScreen);
  nav.registerComponent('travel.Web', () => WebScreen, {
    link: (args): Record<string, string> => (typeof args.url === 'string' ? { url: args.url } : {}),
  });
  nav.registerComponent('travel.Gallery', () => GalleryScreen);
  nav.registerComponent('travel.Drawler', () => DrawlerScreen);
  nav.registerComponent('travel.Search', () => SearchScreen);
  nav.registerComponent('travel.component.Lightbox', () => LightboxScreen, { lightbox: true });
  nav.registerComponent('travel.component.Header', () => HeaderScreen);
}
