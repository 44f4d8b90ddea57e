import type { PageLanguage } from './types';

// A screen reader reads the page with the rules of <html lang>.
export const pageLanguage = {
  set: (language: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
} satisfies PageLanguage;
