import type { PageLanguage } from './types';

// Read before the app draws anything, so kept where a page reads at once (the start-up drawing
// reads it too).
export const LANGUAGE_KEY = 'travel-language';

export const pageLanguage = {
  // A screen reader reads the page with the rules of <html lang>.
  set: (language: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
  last: () => {
    try {
      return localStorage.getItem(LANGUAGE_KEY);
    } catch {
      return null;
    }
  },
  keep: async (language: string) => {
    localStorage.setItem(LANGUAGE_KEY, language);
  },
} satisfies PageLanguage;

/** The profile's language as the start-up drawing found it (boot.js), if it has by now. */
export function profileLanguageHint(): string | undefined {
  const hint = (window as { __travelProfileLanguage?: unknown }).__travelProfileLanguage;
  return typeof hint === 'string' && hint !== '' ? hint : undefined;
}
