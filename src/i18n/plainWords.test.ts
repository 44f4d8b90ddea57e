/*
 * Holds plainText to the same output as i18next, so that a text does not change on the screen when
 * the engine takes over from the plain lookup. Each known language's catalog is flattened into
 * dotted keys, each key gets sample values for the placeholders found in its texts, and both
 * readers are run on the same input. A table of fixed examples then covers missing keys and odd
 * values, and a last test covers the fallback to English. A language added to languages.ts is
 * picked up through knownLanguages without a change here.
 */
import type { i18n } from 'i18next';

import en from './catalogs/en';
import { createWords } from './i18nextWords';
import type { Catalog } from './keys';
import { plainText } from './plainWords';

import { knownLanguages } from './index';

/**
 * A loose view of a catalog that can be walked by recursion; the exact Catalog type is cast to it
 * through unknown.
 */
type Tree = { [key: string]: string | Tree };

// Jest has no dynamic import: each language's catalog is read by its file name.
const catalogOf = (lang: string): Catalog =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require(`./catalogs/${lang}`) as { default: Catalog }).default;

/**
 * Walks the groups depth first, handing the path down with its trailing dot: { place: { share: 'x'
 * } } gives ['place.share', 'x'].
 */
function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : texts(value, `${prefix}${key}.`),
  );
}

/**
 * Needs the underscore and the end of the key, so 'offline.done_one' becomes 'offline.done', while
 * 'near.kinds.other' and 'near.kinds.night_club' stay whole.
 */
const PLURAL = /_(zero|one|two|few|many|other)$/;
/**
 * 0 also tries a "_zero" form, 1 takes "_one", and 21 and 1.5 take "_other" in both languages;
 * 1234 brings in each language's digit grouping.
 */
const COUNTS = [0, 1, 2, 5, 21, 1234, 1.5];

/** Every key as the app asks for it, with values for its placeholders (a plural with each count). */
function cases(catalog: Tree): [string, Record<string, unknown>][] {
  // Plural forms share one entry holding the placeholder names of them all, so failed_one and
  // failed_other are asked for once, as 'offline.failed'.
  const byKey = new Map<string, Set<string>>();
  for (const [key, text] of texts(catalog)) {
    const names = byKey.get(key.replace(PLURAL, '')) ?? new Set<string>();
    // The name ends at a comma, brace or space: "{{count, number}}" gives "count", without its
    // format.
    for (const m of text.matchAll(/\{\{\s*([^,}\s]+)/g)) names.add(m[1]);
    byKey.set(key.replace(PLURAL, ''), names);
  }
  return [...byKey].flatMap(([key, names]) => {
    // Size is passed as an already formatted text; 12345.5 shows grouping and the decimal sign
    // wherever a placeholder is marked "number".
    const values = Object.fromEntries([...names].map((n) => [n, n === 'size' ? '1,5' : 12345.5]));
    // The choice rests on the placeholder, not on the key's ending: photos.photoOf has no plural
    // forms but names count, so it also checks that the lookup falls through to the bare key. The
    // accents and the "&" in the other values would show up any escaping.
    return names.has('count')
      ? COUNTS.map((count): [string, Record<string, unknown>] => [key, { ...values, count }])
      : [[key, { ...values, city: 'Sevilla', name: 'Alcázar', url: 'https://x.test/p?a=1&b=2' }]];
  });
}

describe('the plain reading of a catalog', () => {
  it.each(knownLanguages())('gives every text of %s as i18next does', (lang) => {
    const catalog = catalogOf(lang);
    // For English both entries have the same key, and the second simply puts the same catalog in
    // again.
    const engine: i18n = createWords(
      'en',
      lang,
      new Map([
        ['en', en],
        [lang, catalog],
      ]),
    );
    const translate = engine.t as unknown as (key: string, values?: object) => string;
    const all = cases(catalog as unknown as Tree);
    // Without this, an empty list of cases would let the loop below pass without comparing
    // anything.
    expect(all.length).toBeGreaterThan(40);
    // Key and values stand on both sides of the comparison only so that a failure shows which text
    // and which count differ.
    for (const [key, values] of all)
      expect([key, values, plainText(lang, [catalog, en], key, values)]).toEqual([
        key,
        values,
        translate(key, values),
      ]);
  });

  // A key that names a group, such as 'offline', counts as having no text. A value left out keeps
  // its placeholder, while null empties it, and a count on a text without plural forms is ignored.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no.such.key', undefined, 'no.such.key'],
    ['offline', undefined, 'offline'],
    ['place.directionsTo', {}, 'Directions to {{name}}'],
    ['place.directionsTo', { name: null }, 'Directions to '],
    ['place.directionsTo', { name: 7 }, 'Directions to 7'],
    ['place.share', { count: 3 }, 'Share this place'],
  ])('reads %j with %j as %j, as i18next does', (key, values, text) => {
    const engine = createWords('en', 'en', new Map([['en', en]]));
    const translate = engine.t as unknown as (key: string, values?: object) => string;
    // Both readers are held to a written-out text, so an error they share would fail as well.
    expect(plainText('en', [en], key, values)).toBe(text);
    expect(translate(key, values)).toBe(text);
  });

  it('takes English where the language has no text, as i18next falls back', () => {
    // The undefined text stands for one a language lacks; the cast is needed because Catalog does
    // not allow it.
    const partial = { ...en, place: { ...en.place, share: undefined } } as unknown as Catalog;
    // The order of the array decides the fallback; 'es' would matter only for plurals and number
    // formats.
    expect(plainText('es', [partial, en], 'place.share')).toBe('Share this place');
  });
});
