/*
 * Calls the listener on each change of the app's state to background or inactive, until the
 * returned function removes the subscription.
 */
import { AppState } from 'react-native';

import type { Lifecycle } from './types';

export const lifecycle = {
  onLeave(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  },
} satisfies Lifecycle;
export type { Lifecycle } from './types';
