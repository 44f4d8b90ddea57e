import type { Catalog } from './keys';

type Values = Record<string, unknown>;

/** The text under a dotted key, if it is one. */
function lookup(catalog: Catalog | undefined, key: string): string | undefined {
  let at: unknown = catalog;
  for (const part of key.split('.')) {
    if (!at || typeof at !== 'object') return undefined;
    at = (at as Record<string, unknown>)[part];
  }
  return typeof at === 'string' ? at : undefined;
}

const plurals = new Map<string, Intl.PluralRules>();
const numbers = new Map<string, Intl.NumberFormat>();

function pluralOf(language: string, count: number): string {
  let rules = plurals.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    plurals.set(language, rules);
  }
  return rules.select(count);
}

function numberIn(language: string, value: number): string {
  let format = numbers.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language);
    numbers.set(language, format);
  }
  return format.format(value);
}

const PLACEHOLDER = /\{\{\s*([^,}\s]+)\s*(?:,\s*([^}]*?)\s*)?\}\}/g;

/**
 * A catalog's text as i18next gives it, for the words the catalogs use (a plural form picked by
 * `count`, "{{name}}" and "{{name, number}}"), while i18next itself is still on its way: the
 * first screen speaks without waiting for its code. Missing everywhere, the key itself.
 */
export function plainText(
  language: string,
  catalogs: readonly (Catalog | undefined)[],
  key: string,
  values?: Values,
): string {
  const count = values?.count;
  const forms =
    typeof count === 'number'
      ? [
          ...(count === 0 ? [`${key}_zero`] : []),
          `${key}_${pluralOf(language, count)}`,
          `${key}_other`,
          key,
        ]
      : [key];
  let text: string | undefined;
  for (const catalog of catalogs) {
    for (const form of forms) {
      text = lookup(catalog, form);
      if (text !== undefined) break;
    }
    if (text !== undefined) break;
  }
  if (text === undefined) return key;
  return text.replace(PLACEHOLDER, (all: string, name: string, format?: string) => {
    const value = values?.[name];
    if (value === undefined) return all;
    if (value === null) return '';
    if (format === 'number' && typeof value === 'number') return numberIn(language, value);
    return String(value);
  });
}
