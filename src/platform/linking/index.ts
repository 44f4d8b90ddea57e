import { Linking } from 'react-native';

import { geoAddress, isGeoAddress, isOpenable } from './schemes';
import type { DirectionsAddress, UrlOpener } from './types';

// Android also hands well-formed "geo:" addresses to the maps app; nothing else beyond the dialer,
// the mail app and the browser is ever asked for.
const openable = (url: string) => isOpenable(url) || isGeoAddress(url);

// Android: the system picks the app (dialer, mail, browser, maps).
export const urlOpener = {
  canOpenURL: async (url) => (openable(url) ? Linking.canOpenURL(url) : false),
  openURL: async (url) => {
    if (!openable(url)) throw new Error(`refused to open ${url}`);
    await Linking.openURL(url);
  },
} satisfies UrlOpener;

export const directionsAddress = (({ latitude, longitude, name }) =>
  geoAddress(latitude, longitude, name)) satisfies DirectionsAddress;
export { isPosition } from './schemes';
export type { Destination, UrlOpener } from './types';
