import type { i18n } from 'i18next';

import type { Catalog, WordArgs, WordKey } from './keys';
import { catalogLanguage, catalogModule, englishCatalog, FALLBACK_LANGUAGE } from './languages';
import { plainText } from './plainWords';

export type { Catalog, PlainWordKey, WordKey } from './keys';
export { catalogLanguage, catalogModule, knownLanguages } from './languages';

// i18next comes after the first screen (`loadWordsEngine`); until then the catalogs' texts are
// read as it reads them (plainWords.ts), so the first script carries only the catalog.
let engine: i18n | undefined;

/** The language as the platform keeps it: for screen readers, and for the next start. */
export interface WordsPage {
  /** Marks the app's words as being in this language (the page's lang on the web). */
  set(language: string): void;
  /** The language last kept on this device, at once where the platform can read it at once. */
  last(): string | null | Promise<string | null>;
  /** Keeps the language for the next start's first words. */
  keep(language: string): Promise<void>;
}

/** What the words need of the platform; the start-up hands in its adapters. */
export interface WordsPlatform {
  page: WordsPage;
  log: { error(...values: unknown[]): void };
}

const nowhere: WordsPage = { set: () => undefined, last: () => null, keep: async () => undefined };
let platform: WordsPlatform = { page: nowhere, log: console };

/** Hands in the platform's page language and log, before the words start. */
export function setWordsPlatform(next: WordsPlatform): void {
  platform = next;
}

const catalogs = new Map<string, Catalog>();

let current: string | undefined;
let wanted: string | undefined;
const listeners = new Set<() => void>();

/** The language whose words are in, once its catalog has loaded. */
export function wordsLanguage(): string | undefined {
  return current;
}

/** Calls `listener` each time the words change language; returns the function ending that. */
export function onWordsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Puts a loaded catalog in and speaks it. */
export function putCatalog(language: string, catalog: Catalog): void {
  catalogs.set(language, catalog);
  if (engine) {
    engine.addResourceBundle(language, 'translation', catalog, true, true);
    void engine.changeLanguage(language);
  }
  current = language;
  formats.clear();
  platform.page.set(language);
  for (const listener of [...listeners]) listener();
}

const RETRY_MS = [1000, 2000, 5000, 10000, 30000];
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface WordsDeps {
  memory: Pick<WordsPage, 'last' | 'keep'>;
  load: (language: string) => () => Promise<{ default: Catalog }>;
}
const appDeps = (): WordsDeps => ({ memory: platform.page, load: catalogModule });
let stored: string | null | undefined;

/** Fetches a language's catalog and speaks it; the last language asked for wins. */
async function switchTo(language: string, deps: WordsDeps): Promise<void> {
  wanted = language;
  if (current === language) return;
  // English is in the first script: in at once, with no turn of the event loop.
  if (language === FALLBACK_LANGUAGE && deps.load === catalogModule) {
    putCatalog(language, englishCatalog);
    return;
  }
  for (let attempt = 0; ; attempt++) {
    try {
      const catalog = (await deps.load(language)()).default;
      if (wanted === language) putCatalog(language, catalog);
      return;
    } catch (e) {
      // The words cannot be drawn without it: tried again until it comes.
      platform.log.error('words: catalog not loaded', language, e);
      if (wanted !== language) return;
      await wait(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)] ?? 30000);
      if (wanted !== language) return;
    }
  }
}

/**
 * The words before the profile is known: the language this device spoke last, else the
 * profile's as the page already knows it (`profileLanguage`), else English. The screens that
 * work without a profile (the home's spinner, search) are drawn in it. Where the platform reads
 * that at once (the web), the words are in before the first drawing.
 */
export async function startWords(
  deps: WordsDeps = appDeps(),
  profileLanguage?: string,
): Promise<void> {
  let last: string | null | Promise<string | null> = null;
  try {
    last = deps.memory.last();
    stored = typeof last === 'string' || last === null ? last : await last;
  } catch (e) {
    platform.log.error('words: the language last spoken cannot be read', e);
  }
  const first = stored ?? profileLanguage ?? FALLBACK_LANGUAGE;
  if (wanted === undefined) await switchTo(catalogLanguage(first), deps);
}

/** Speaks the profile's language (`lanapk`), and keeps it for the next start's first words. */
export async function speak(lanapk: string, deps: WordsDeps = appDeps()): Promise<void> {
  const language = catalogLanguage(lanapk);
  await switchTo(language, deps);
  if (current !== language || stored === language) return;
  stored = language;
  try {
    await deps.memory.keep(language);
  } catch (e) {
    platform.log.error('words: the language cannot be kept', e);
  }
}

/**
 * Brings i18next in, with the catalogs loaded so far; from then on it gives every text. Asked
 * for once the first screen is up. A failed load leaves the plain lookup on, and may be retried.
 */
let engineLoad: Promise<void> | undefined;
export function loadWordsEngine(
  load: () => Promise<typeof import('./i18nextWords')> = () => import('./i18nextWords'),
): Promise<void> {
  engineLoad ??= load().then(
    (m) => {
      engine = m.createWords(FALLBACK_LANGUAGE, current, catalogs);
    },
    (e: unknown) => {
      engineLoad = undefined;
      platform.log.error('words: i18next not loaded', e);
    },
  );
  return engineLoad;
}

/** A text of the app in the current language: `t('place.save', { name })`. */
export function t<K extends WordKey>(key: K, ...args: WordArgs<K>): string {
  const values = args[0] as Record<string, unknown> | undefined;
  if (engine) {
    const translate = engine.t as unknown as (key: string, values?: object) => string;
    return translate(key, values);
  }
  const language = current ?? FALLBACK_LANGUAGE;
  return plainText(
    language,
    [catalogs.get(language), catalogs.get(FALLBACK_LANGUAGE)],
    key,
    values,
  );
}

const formats = new Map<string, Intl.NumberFormat>();

/** A number in the current language's way: "1,234.5" in English, "1234,5" in Spanish. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  const language = current ?? FALLBACK_LANGUAGE;
  const id = `${language} ${JSON.stringify(options ?? {})}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(language, options);
    formats.set(id, format);
  }
  return format.format(value);
}

const DECIMAL = /^\s*(-?\d+)(?:\.(\d+))?\s*$/;

/**
 * A decimal text from the data ("4.5", "7082") in the current language's way ("4,5" in
 * Spanish), with the digits it was given: no grouping, no rounding. Any other text is kept.
 */
export function localDecimal(text: string): string {
  const match = DECIMAL.exec(text);
  if (!match) return text;
  const digits = match[2]?.length ?? 0;
  // Past 15 digits a number no longer holds them all: such a text is shown as it is.
  if (match[1].replace('-', '').length + digits > 15) return text;
  return formatNumber(Number(text), {
    useGrouping: false,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

/** What a screen reader says for a rating text: "4.5 stars", or that there is none ("?"). */
export function starsLabel(rating: string): string {
  const value = Number(rating);
  if (!DECIMAL.test(rating) || !Number.isFinite(value)) return t('rating.none');
  return t('rating.stars', { count: value, rating: localDecimal(rating) });
}
