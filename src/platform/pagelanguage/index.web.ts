import type { PageLanguage } from './types';

// Read before the app draws anything, so kept where a page reads at once.
const KEY = 'travel-language';

export const pageLanguage = {
  // A screen reader reads the page with the rules of <html lang>.
  set: (language: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
  last: () => {
    try {
      return localStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  keep: async (language: string) => {
    localStorage.setItem(KEY, language);
  },
} satisfies PageLanguage;
