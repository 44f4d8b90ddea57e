import { createFirstScreen } from './queue';
import type { FirstScreen } from './types';

// The page's own drawing of the home tiles (boot.js) gives way to the app's.
export const firstScreen = createFirstScreen(() =>
  document.getElementById('boot-home')?.remove(),
) satisfies FirstScreen;
export type { FirstScreen } from './types';
