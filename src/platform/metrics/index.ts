/*
 * Asks React Native for the window's size on each call, so no stale copy is kept.
 */
import { Dimensions } from 'react-native';

import type { WindowMetrics } from './types';

export const windowMetrics = {
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies WindowMetrics;
export type { WindowMetrics, WindowSize } from './types';
