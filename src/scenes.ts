import { t } from './i18n';
import { appNavigator } from './platform/navigator';
import { withUpdates } from './platform/updates';
import { HomeScreen } from './screens/home/HomeScreen';
import { listHeading, listLink, listTitle } from './screens/list/listing';
import { mapLink } from './screens/map/mapLink';
import { SoulStore } from './stores/SoulStore';

const linkText = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';

// The forms the place ids take: TripAdvisor's are whole numbers, Google's letters, digits, "-" and "_".
const LOCATION_ID = /^[1-9][0-9]{0,14}$/;
const PLACE_ID = /^[A-Za-z0-9_-]{1,512}$/;

/**
 * A place's address names the place and nothing else: its `location_id` for a TripAdvisor
 * place, else its `place_id`. What the screen shows then comes from the place's lookups.
 */
export function placeLink(args: Record<string, unknown>): Record<string, string> {
  const location = linkText(args.location_id);
  if (location) return { location_id: location };
  const place = linkText(args.place_id);
  return place ? { place_id: place } : {};
}

/**
 * What an address gives the place screen: only the id that picks the place, when it has the
 * form of one. Anyone can write an address, so its other texts (a name, a phone, a web site)
 * are never taken for the place's data. An address without a usable id picks nothing.
 */
export function placeFromLink(query: Record<string, string>): Record<string, string> {
  const location = query.location_id?.trim() ?? '';
  if (LOCATION_ID.test(location)) return { location_id: location };
  const place = query.place_id?.trim() ?? '';
  if (PLACE_ID.test(place)) return { place_id: place };
  return {};
}

/** A place screen is called by the place's name, or the suggestion it was opened from. */
export function placeName(args: Record<string, unknown>): string | undefined {
  return linkText(args.name) || linkText(args.description) || undefined;
}

/** An address opens the web screen with its page, never as the app's own framing of it. */
export function webFromLink(query: Record<string, string>): Record<string, string> {
  return typeof query.url === 'string' ? { url: query.url } : {};
}

/** A screen whose code comes in the other screens' one file, loaded on first use. */
const lazy = (name: keyof typeof import('./screens/lazyScreens').screens) => () =>
  import('./screens/lazyScreens').then((m) => m.screen(name));

/**
 * The home screen is in the first script; the other screens' code loads in one piece, started
 * once the first screen is drawn, so the first start evaluates only what the home needs.
 */
export function registerScenes(): void {
  const nav = appNavigator;
  nav.registerComponent('travel.Home', () => withUpdates(HomeScreen), { reportsDrawn: true });
  nav.registerComponent('travel.ListTypes', lazy('ListTypes'), {
    link: listLink,
    // Read again each time the stack draws: the screen has it drawn once the profile is in.
    title: (args) => listTitle(args, SoulStore.mySoul),
    heading: (args) => listHeading(args, SoulStore.mySoul),
  });
  nav.registerComponent('travel.Place', lazy('Place'), {
    link: placeLink,
    fromLink: placeFromLink,
    heading: (args) => placeName(args) ?? t('app.name'),
  });
  nav.registerComponent('travel.Map', lazy('Map'), {
    link: mapLink,
    heading: () => t('screens.map'),
    reportsDrawn: true,
  });
  nav.registerComponent('travel.Review', lazy('Review'), { heading: () => t('screens.reviews') });
  nav.registerComponent('travel.Web', lazy('Web'), {
    link: (args): Record<string, string> => (typeof args.url === 'string' ? { url: args.url } : {}),
    fromLink: webFromLink,
    heading: () => t('screens.web'),
  });
  nav.registerComponent('travel.Gallery', lazy('Gallery'), {
    heading: () => t('screens.photos'),
  });
  nav.registerComponent('travel.Drawler', lazy('Drawler'));
  nav.registerComponent('travel.Search', lazy('Search'), { heading: () => 'Search' });
  nav.registerComponent('travel.component.Lightbox', lazy('Lightbox'), { lightbox: true });
  nav.registerComponent('travel.component.Header', lazy('Header'));
}
