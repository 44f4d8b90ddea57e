import * as Updates from 'expo-updates';

import { log } from '../log';

import type { WithUpdates } from './types';

let checked = false;

// expo-updates' default: check at start, apply the downloaded update at the next start.
export const withUpdates: WithUpdates = (Screen) => {
  if (!checked && Updates.isEnabled) {
    checked = true;
    Updates.checkForUpdateAsync()
      .then((result) => (result.isAvailable ? Updates.fetchUpdateAsync() : undefined))
      .catch((e: unknown) => log.error('update check', e));
  }
  return Screen;
};
export type { WithUpdates } from './types';
