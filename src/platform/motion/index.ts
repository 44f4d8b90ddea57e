/*
 * Keeps the last known reduced-motion setting in module state so that `reduced()` can answer at
 * once; the startup query and the change event both feed it through `set`.
 */
import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './types';

let current = false;
const listeners = new Set<(reduced: boolean) => void>();

const set = (reduced: boolean) => {
  // A repeated value, such as a startup answer of false, reaches no listener.
  if (reduced === current) return;
  current = reduced;
  for (const listener of [...listeners]) listener(reduced);
};

// The system answers asynchronously: until then screens move as usual.
AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

export const motionPreference = {
  reduced: () => current,
  onChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies MotionPreference;
export type { MotionPreference } from './types';
