import en from './catalogs/en';
import type { Catalog } from './keys';

/**
 * The app's languages. English is in the first script: it is every build's fallback, and a
 * start in English then waits for no file. Every other language is a module of its own, so a
 * build fetches only the profile's one. Adding a language is adding its catalog file and its
 * line here. Plurals: Android's engine has no Intl.PluralRules, and i18next then tells one from
 * other by the count alone, which is right for English and Spanish; a language with more plural
 * forms needs a PluralRules polyfill (intl-pluralrules) loaded before its catalog.
 */
type Loader = () => Promise<{ default: Catalog }>;
export const englishCatalog: Catalog = en;
const english: Loader = () => Promise.resolve({ default: en });
const catalogs: Record<string, Loader> = {
  en: english,
  es: () => import('./catalogs/es'),
};

export const FALLBACK_LANGUAGE = 'en';

/** The catalog a profile's `lanapk` speaks: "es", "es-ES" and "ES" are Spanish; else English. */
export function catalogLanguage(lanapk: string): string {
  const code = lanapk.trim().toLowerCase();
  if (code in catalogs) return code;
  const primary = code.split(/[-_]/)[0] ?? '';
  return primary in catalogs ? primary : FALLBACK_LANGUAGE;
}

/** The one place that names which module a language's words come from. */
export function catalogModule(language: string): Loader {
  return catalogs[catalogLanguage(language)] ?? english;
}

export function knownLanguages(): string[] {
  return Object.keys(catalogs);
}
