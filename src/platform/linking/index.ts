import { Linking } from 'react-native';

import { isOpenable } from './schemes';
import type { UrlOpener } from './types';

// Android: the system picks the app (dialer, mail, browser); other schemes are never asked for.
export const urlOpener = {
  canOpenURL: async (url) => (isOpenable(url) ? Linking.canOpenURL(url) : false),
  openURL: async (url) => {
    if (!isOpenable(url)) throw new Error(`refused to open ${url}`);
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
export type { UrlOpener } from './types';
