/*
 * Locks the app to upright portrait through Expo, logging a failed lock instead of leaving the
 * rejection unhandled.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../log';

import type { OrientationLock } from './types';

export const orientation = {
  lockPortrait: () => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
      log.error('orientation lock', e),
    );
  },
} satisfies OrientationLock;
