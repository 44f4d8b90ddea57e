import type { OrientationLock } from './types';

// Browsers only lock orientation in full screen; a page cannot, so this does nothing.
export const orientation = {
  lockPortrait: () => undefined,
} satisfies OrientationLock;
