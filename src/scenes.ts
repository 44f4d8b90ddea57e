import { t } from './i18n';
import { appNavigator } from './platform/navigator';
import { withUpdates } from './platform/updates';
import { HomeScreen } from './screens/home/HomeScreen';
import { listHeading, listLink, listTitle } from './screens/list/listing';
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

/** A screen whose code comes in the other screens' one file, loaded on first use. */
const lazy = (name: keyof typeof import('./screens/lazyScreens').screens) => () =>
  import('./screens/lazyScreens').then((m) => m.screens[name]());

/**
 * The home screen is in the first script; the other screens' code loads in one piece, started
 * once the first screen is drawn, so the first start evaluates only what the home needs.
 */
export function registerScenes(): void {
  const nav = appNavigator;
  nav.registerComponent('travel.Home', () => withUpdates(HomeScreen), { reportsDrawn: true });
  nav.registerComponent('travel.ListTypes', lazy('ListTypes'), {
    link: listLink,
    title: listTitle,
    heading: listHeading,
  });
  nav.registerComponent('travel.Place', lazy('Place'), {
    link: placeLink,
    heading: (args) => placeName(args) ?? t('app.name'),
  });
  nav.registerComponent('travel.Map', lazy('Map'), {
    link: mapLink,
    heading: () => t('screens.map'),
    escapeBack: true,
    reportsDrawn: true,
  });
  nav.registerComponent('travel.Review', lazy('Review'), { heading: () => t('screens.reviews') });
  nav.registerComponent('travel.Web', lazy('Web'), {
    link: (args): Record<string, string> => (typeof args.url === 'string' ? { url: args.url } : {}),
    heading: () => t('screens.web'),
    escapeBack: true,
  });
  nav.registerComponent('travel.Gallery', lazy('Gallery'), {
    heading: () => t('screens.photos'),
    escapeBack: true,
  });
  nav.registerComponent('travel.Drawler', lazy('Drawler'));
  nav.registerComponent('travel.Search', lazy('Search'), { heading: () => 'Search' });
  nav.registerComponent('travel.component.Lightbox', lazy('Lightbox'), { lightbox: true });
  nav.registerComponent('travel.component.Header', lazy('Header'));
}
