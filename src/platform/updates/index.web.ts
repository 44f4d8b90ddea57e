import { firstScreen } from '../firstscreen';
import { log } from '../log';

import type { WithUpdates } from './types';

let registered = false;

// The service worker keeps the app shell for offline starts; a new build is
// installed in the background and takes over at the next start.
export const withUpdates: WithUpdates = (Screen) => {
  if (!registered && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    registered = true;
    // Its precache would compete with the first start's profile download.
    firstScreen.afterFirstScreen(() => {
      navigator.serviceWorker
        .register('/sw.js')
        .catch((e: unknown) => log.error('service worker', e));
    });
  }
  return Screen;
};
export type { WithUpdates } from './types';
