import { log } from '../log';

import type { UserLocation } from './types';

const PERMISSION_DENIED = 1;

/** Web: the browser's geolocation; asking for one position is what shows its prompt. */
export function browserLocation(
  geolocation: Geolocation | undefined,
  permissions: Permissions | undefined,
): UserLocation {
  return {
    async requestWhileInUse() {
      if (!geolocation) return false;
      // A refused page is not prompted again by the browser: skip the request.
      const state = await permissions
        ?.query({ name: 'geolocation' })
        .then((s) => s.state)
        .catch(() => undefined);
      if (state === 'denied') return false;
      return new Promise<boolean>((resolve) => {
        geolocation.getCurrentPosition(
          () => resolve(true),
          (e) => {
            // Allowed but no fix yet (timeout, no signal): the map still follows the position.
            if (e.code !== PERMISSION_DENIED) log.info('location: no position yet', e.message);
            resolve(e.code !== PERMISSION_DENIED);
          },
          { timeout: 15000, maximumAge: 60000 },
        );
      });
    },
  };
}

const nav = typeof navigator === 'undefined' ? undefined : navigator;
export const userLocation = browserLocation(
  nav?.geolocation,
  nav?.permissions,
) satisfies UserLocation;
export type { UserLocation } from './types';
