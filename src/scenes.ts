import { appNavigator } from './platform/navigator';
import { withUpdates } from './platform/updates';
import { DrawlerScreen } from './screens/drawler/DrawlerScreen';
import { GalleryScreen } from './screens/gallery/GalleryScreen';
import { HomeScreen } from './screens/home/HomeScreen';
import { LightboxScreen } from './screens/lightbox/LightboxScreen';
import { ListTypesScreen } from './screens/list/ListTypesScreen';
import { listLink, listTitle } from './screens/list/listing';
import { MapScreen } from './screens/map/MapScreen';
import { mapLink } from './screens/map/mapLink';
import { PlaceScreen } from './screens/place/PlaceScreen';
import { ReviewScreen } from './screens/review/ReviewScreen';
import { HeaderScreen } from './screens/search/HeaderScreen';
import { SearchScreen } from './screens/search/SearchScreen';
import { WebScreen } from './screens/web/WebScreen';

const linkText = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';

/**
 * A place's address carries what its lookups need, so that it opens in a fresh browser too: a
 * TripAdvisor place its `location_id` with its name and position (for the Google lookup), a
 * Google place its `place_id` with a search text, which makes the screen look it up by id.
 */
export function placeLink(args: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  const put = (key: string, value: unknown) => {
    const text = linkText(value);
    if (text) out[key] = text;
  };
  if (linkText(args.location_id)) {
    for (const key of ['location_id', 'name', 'local_name', 'latitude', 'longitude']) {
      put(key, args[key]);
    }
  } else if (linkText(args.place_id)) {
    put('place_id', args.place_id);
    out.search = linkText(args.search) || linkText(args.name) || linkText(args.description);
  }
  return out;
}

export function registerScenes(): void {
  const nav = appNavigator;
  nav.registerComponent('travel.Home', () => withUpdates(HomeScreen));
  nav.registerComponent('travel.ListTypes', () => ListTypesScreen, {
    link: listLink,
    title: listTitle,
  });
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
