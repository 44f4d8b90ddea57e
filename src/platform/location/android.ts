import type * as Location from 'expo-location';

import { log } from '../log';

import type { UserLocation } from './types';

/** Android: the system's location permission; the map view reads the position itself. */
export function androidLocation(
  sdk: Pick<typeof Location, 'getForegroundPermissionsAsync' | 'requestForegroundPermissionsAsync'>,
): UserLocation {
  // A refusal for good ("don't ask again") holds for the rest of the run: no dialog loop.
  let refusedForGood = false;
  return {
    async requestWhileInUse() {
      if (refusedForGood) return false;
      try {
        const current = await sdk.getForegroundPermissionsAsync();
        if (current.granted) return true;
        if (!current.canAskAgain) {
          refusedForGood = true;
          return false;
        }
        const answer = await sdk.requestForegroundPermissionsAsync();
        if (!answer.granted && !answer.canAskAgain) refusedForGood = true;
        return answer.granted;
      } catch (e) {
        log.error('location: permission not asked', e);
        return false;
      }
    },
  };
}
