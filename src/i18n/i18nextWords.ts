import { createInstance, type i18n } from 'i18next';

import type { Catalog } from './keys';

/**
 * The app's own i18next instance (never a global one a library might share), with the catalogs
 * already in: it comes after the first screen, which speaks through the plain lookup meanwhile.
 */
export function createWords(
  fallback: string,
  language: string | undefined,
  catalogs: ReadonlyMap<string, Catalog>,
): i18n {
  const words = createInstance();
  void words.init({
    resources: {},
    fallbackLng: fallback,
    // Catalogs are added by hand as they arrive, so everything here happens at once.
    initAsync: false,
    // Keys have dots; texts may hold colons.
    nsSeparator: false,
    // React escapes what it draws; the texts are never HTML.
    interpolation: { escapeValue: false },
  });
  for (const [lang, catalog] of catalogs)
    words.addResourceBundle(lang, 'translation', catalog, true, true);
  if (language) void words.changeLanguage(language);
  return words;
}
