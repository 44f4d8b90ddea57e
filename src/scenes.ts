import { appNavigator } from './platform/navigator';
import { withUpdates } from './platform/updates';
import { HomeScreen } from './screens/home/HomeScreen';
import { listLink, listTitle } from './screens/list/listing';
import { mapLink } from './screens/map/mapLink';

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

/** A place screen is called by the place's name, or by the search text it was opened with. */
export function placeName(args: Record<string, unknown>): string | undefined {
  return linkText(args.name) || linkText(args.description) || linkText(args.search) || undefined;
}

/**
 * The home screen is in the first script; every other screen's code loads on its own, started
 * once the first screen is drawn, so the first start evaluates only what the home needs.
 */
export function registerScenes(): void {
  const nav = appNavigator;
  nav.registerComponent('travel.Home', () => withUpdates(HomeScreen));
  nav.registerComponent(
    'travel.ListTypes',
    () => import('./screens/list/ListTypesScreen').then((m) => m.ListTypesScreen),
    {
      link: listLink,
      title: listTitle,
    },
  );
  nav.registerComponent(
    'travel.Place',
    () => import('./screens/place/PlaceScreen').then((m) => m.PlaceScreen),
    { link: placeLink, heading: placeName },
  );
  nav.registerComponent(
    'travel.Map',
    () => import('./screens/map/MapScreen').then((m) => m.MapScreen),
    { link: mapLink, escapeBack: true },
  );
  nav.registerComponent(
    'travel.Review',
    () => import('./screens/review/ReviewScreen').then((m) => m.ReviewScreen),
    { heading: () => 'Reviews' },
  );
  nav.registerComponent(
    'travel.Web',
    () => import('./screens/web/WebScreen').then((m) => m.WebScreen),
    {
      link: (args): Record<string, string> =>
        typeof args.url === 'string' ? { url: args.url } : {},
      escapeBack: true,
    },
  );
  nav.registerComponent(
    'travel.Gallery',
    () => import('./screens/gallery/GalleryScreen').then((m) => m.GalleryScreen),
    { heading: () => 'Photos', escapeBack: true },
  );
  nav.registerComponent('travel.Drawler', () =>
    import('./screens/drawler/DrawlerScreen').then((m) => m.DrawlerScreen),
  );
  nav.registerComponent(
    'travel.Search',
    () => import('./screens/search/SearchScreen').then((m) => m.SearchScreen),
    { heading: () => 'Search' },
  );
  nav.registerComponent(
    'travel.component.Lightbox',
    () => import('./screens/lightbox/LightboxScreen').then((m) => m.LightboxScreen),
    { lightbox: true },
  );
  nav.registerComponent('travel.component.Header', () =>
    import('./screens/search/HeaderScreen').then((m) => m.HeaderScreen),
  );
}
