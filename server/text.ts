/** Name folding shared by the place matchers and the demo builder. */

// Short words that say nothing about which place is meant.
const STOP_WORDS = new Set([
  'a',
  'as',
  'o',
  'os',
  'e',
  'de',
  'da',
  'das',
  'do',
  'dos',
  'em',
  'no',
  'na',
  'the',
  'of',
  'and',
  'at',
  'in',
  'on',
  'el',
  'la',
  'los',
  'las',
  'del',
  'y',
  'en',
]);

/** Lower case without accents: "Belém" and "BELEM" fold alike. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .toLowerCase();
}

/** The words of a text, folded; punctuation separates words. */
export function words(text: string): string[] {
  return fold(text)
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

/** The words that identify a name; a name made only of short words keeps them. */
export function nameTokens(text: string): string[] {
  const all = words(text);
  const kept = all.filter((w) => !STOP_WORDS.has(w));
  return kept.length > 0 ? kept : all;
}

/** How alike two names are, 0 to 1: the overlap of their tokens (Dice coefficient). */
export function nameSimilarity(a: readonly string[], b: readonly string[]): number {
  if (a.length === 0 || b.length === 0) return 0;
  const right = new Set(b);
  let shared = 0;
  for (const token of new Set(a)) if (right.has(token)) shared++;
  return (2 * shared) / (new Set(a).size + right.size);
}
