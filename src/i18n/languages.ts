import type { Catalog } from './keys';

/**
 * The app's languages, each a catalog module of its own so that a build loads only the
 * profile's one. Adding a language is adding its catalog file and its line here.
 */
type Loader = () => Promise<{ default: Catalog }>;
const english: Loader = () => import('./catalogs/en');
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
