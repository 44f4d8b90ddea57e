import { isOpenable, mapsWebAddress, schemeOf } from './schemes';
import type { DirectionsAddress, UrlOpener } from './types';

// Web: a link is followed as if tapped; web pages open in a new tab, "tel:" and "mailto:"
// go to the browser's handler for them and leave the app where it is.
function follow(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') link.target = '_blank';
  link.click();
}

export const urlOpener = {
  canOpenURL: async (url) => isOpenable(url) && typeof document !== 'undefined',
  openURL: async (url) => {
    if (!isOpenable(url)) throw new Error(`refused to open ${url}`);
    follow(url);
  },
} satisfies UrlOpener;

// A browser has no "geo:" handler to rely on: the maps web address, which a phone opens in its app.
export const directionsAddress = (({ latitude, longitude }) =>
  mapsWebAddress(latitude, longitude)) satisfies DirectionsAddress;
export { isPosition } from './schemes';
export type { Destination, UrlOpener } from './types';
