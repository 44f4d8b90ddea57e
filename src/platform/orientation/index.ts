import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';
import { log } from '../log';

export const orientation = {
  lockPortrait: () => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
      log.error('orientation lock', e),
    );
  },
} satisfies OrientationLock;
