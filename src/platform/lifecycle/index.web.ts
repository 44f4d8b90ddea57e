/*
 * Calls the listener when the page is hidden or unloaded, until the returned function removes both
 * handlers. Closing a tab can fire both events, so the listener may run twice for one leave.
 */
import type { Lifecycle } from './types';

export const lifecycle = {
  onLeave(listener) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', onHidden);
    };
  },
} satisfies Lifecycle;
export type { Lifecycle } from './types';
