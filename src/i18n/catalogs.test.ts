/*
 * Holds each known language's catalog against English, then tries the lookup, plural and number
 * functions with Spanish loaded. Catalogs are flattened to dotted keys and compared in both
 * directions, so an empty list of faults means a match. The last test switches the language they
 * all share and must put English back.
 */
import en from './catalogs/en';
import type { Catalog } from './keys';

import {
  catalogLanguage,
  formatNumber,
  knownLanguages,
  localDecimal,
  putCatalog,
  starsLabel,
  t,
} from './index';

type Tree = { [key: string]: string | Tree };

// Jest has no dynamic import: each language's catalog is read by its file name.
const catalogOf = (lang: string): Tree =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require(`./catalogs/${lang}`) as { default: Tree }).default;

/** Every text of a catalog by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + key, value);
    else for (const [k, v] of texts(value, `${prefix}${key}.`)) out.set(k, v);
  }
  return out;
}

/**
 * Only the name counts, so "{{count, number}}" gives "count". Names are sorted because a
 * translation may order them differently; a name used twice is listed twice, so the number of uses
 * must match too.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([^,}\s]+)[^}]*\}\}/g)].map((m) => m[1]).sort();
const PLURAL = /_(zero|one|two|few|many|other)$/;

/** What a catalog lacks or gets wrong against English. */
export function faults(catalog: Tree, english: Tree = en as unknown as Tree): string[] {
  const want = texts(english);
  const have = texts(catalog);
  const out: string[] = [];
  for (const [key, text] of want) {
    const own = have.get(key);
    if (own === undefined) out.push(`missing ${key}`);
    else if (own.trim() === '') out.push(`empty ${key}`);
    else if (placeholders(own).join() !== placeholders(text).join())
      out.push(
        `placeholders of ${key}: ${placeholders(own).join()} for ${placeholders(text).join()}`,
      );
  }
  for (const key of have.keys()) {
    // A language may have plural forms English has not, beside English's "_other".
    const extraPlural = PLURAL.test(key) && want.has(key.replace(PLURAL, '_other'));
    // With x_other in English, x_many passes, but x_label is reported.
    if (!want.has(key) && !extraPlural) out.push(`unknown ${key}`);
  }
  return out;
}

describe('catalogs', () => {
  it.each(knownLanguages())('%s has every key and placeholder that English has', (lang) => {
    expect(faults(catalogOf(lang))).toEqual([]);
  });

  it('tells a missing key, a lost placeholder and a stray key', () => {
    // The whole app group is replaced, so its name is lost; place keeps its English texts, with
    // one overwritten and one added.
    const broken = {
      ...(en as unknown as Tree),
      app: { loading: 'Loading' },
      place: { ...(en.place as unknown as Tree), directionsTo: 'Cómo llegar', extra: 'x' },
    };
    expect(faults(broken)).toEqual([
      'missing app.name',
      'placeholders of place.directionsTo:  for name',
      'unknown place.extra',
    ]);
  });

  it.each([
    ['es', 'es'],
    ['es-ES', 'es'],
    ['ES', 'es'],
    ['en', 'en'],
    ['pt', 'en'],
    ['', 'en'],
  ])('the profile language %j speaks %s', (lanapk, lang) => {
    expect(catalogLanguage(lanapk)).toBe(lang);
  });

  it('speaks Spanish once its catalog is in, with Spanish numbers and plurals', async () => {
    putCatalog('es', catalogOf('es') as unknown as Catalog);
    try {
      expect(t('offline.offer', { city: 'Sevilla', count: 1, size: '0,1' })).toBe(
        'Sevilla sin conexión: 1 lugar, unos 0,1 MB',
      );
      // Spanish groups digits only from five on, so 1234 stays unbroken here, while English below
      // writes 1,234.
      expect(t('offline.waiting', { city: 'Sevilla', kept: 1234, total: 5000 })).toBe(
        'Sevilla sin conexión: 1234 de 5000 lugares',
      );
      expect(formatNumber(1.5, { minimumFractionDigits: 1 })).toBe('1,5');
      // Only a plain decimal swaps its point for a comma; the long integer stays text, as a number
      // would round it.
      expect(
        ['4.5', '4.0', '7082', '12.25', '?', '4,5', '1e3', '1234567890123456789'].map(localDecimal),
      ).toEqual(['4,5', '4,0', '7082', '12,25', '?', '4,5', '1e3', '1234567890123456789']);
      expect([starsLabel('4.5'), starsLabel('1'), starsLabel('?')]).toEqual([
        '4,5 estrellas',
        '1 estrella',
        'Sin valoración',
      ]);
    } finally {
      // The loaded catalog is shared state, so English returns even after a failed expectation;
      // the check below relies on it.
      putCatalog('en', en);
    }
    expect(t('offline.offer', { city: 'Lisbon', count: 1234, size: '1.5' })).toBe(
      'Lisbon offline: 1,234 places, about 1.5 MB',
    );
  });
});
