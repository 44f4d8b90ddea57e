import { firstScreen } from '../firstscreen';
import { whenIdle } from '../idle';
import { log } from '../log';

import type { WithUpdates } from './types';

let registered = false;

// The service worker keeps the app shell for offline starts; a new build is
// installed in the background and takes over at the next start. What the first screens do not
// use (icon fonts of later screens) it fetches only when the page is idle after that.
export const withUpdates: WithUpdates = (Screen) => {
  if (!registered && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    registered = true;
    // Its precache would compete with the first start's profile download.
    firstScreen.afterFirstScreen(() => {
      navigator.serviceWorker
        .register('/sw.js')
        .then(() => navigator.serviceWorker.ready)
        .then((registration) =>
          whenIdle(() => registration.active?.postMessage('keep-later'), 5000, 1000),
        )
        .catch((e: unknown) => log.error('service worker', e));
    });
  }
  return Screen;
};
export type { WithUpdates } from './types';
