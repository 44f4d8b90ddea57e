import { isRecord } from './json';

type IdValue = { kind: 'text'; text: string; number?: number } | { kind: 'number'; number: number };

// A text spells a number only when it is a plain decimal literal: " 12" and "0x10" do not.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function idValue(value: unknown): IdValue | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? { kind: 'number', number: value } : undefined;
  }
  if (typeof value === 'string') {
    const number = DECIMAL.test(value) ? Number(value) : NaN;
    return Number.isFinite(number)
      ? { kind: 'text', text: value, number }
      : { kind: 'text', text: value };
  }
  return undefined;
}

/**
 * Loose id equality: 123 equals "123" and 41.38 equals "41.38"; two texts compare exactly,
 * two numbers by value. Anything that is not a text or a number equals nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return equalIds(idValue(a), idValue(b));
}

function equalIds(x: IdValue | undefined, y: IdValue | undefined): boolean {
  if (!x || !y) return false;
  if (x.kind === 'text' && y.kind === 'text') return x.text === y.text;
  return x.number !== undefined && x.number === y.number;
}

/** `sameId` against one fixed id, read once: for scanning long lists. */
export function idMatcher(id: unknown): (other: unknown) => boolean {
  const fixed = idValue(id);
  if (!fixed) return () => false;
  return (other) => equalIds(fixed, idValue(other));
}

/** A value that counts as given: not absent, empty, zero or false. */
export function present(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== '' &&
    value !== 0 &&
    value !== false &&
    !Number.isNaN(value)
  );
}

/** True when the record has the field and it is present. */
export function hasPresent(record: unknown, name: string): boolean {
  return isRecord(record) && present(record[name]);
}

/**
 * The entries in order, without every entry whose id equals (loosely) that of an earlier one.
 * Entries without an id are all kept. Linear, so long histories stay cheap.
 */
export function uniqueById<T>(entries: readonly T[], idOf: (entry: T) => unknown): T[] {
  const texts = new Set<string>();
  const numbers = new Set<number>();
  const numericTexts = new Set<number>();
  const out: T[] = [];
  for (const entry of entries) {
    const id = idValue(idOf(entry));
    if (id) {
      const seen =
        id.kind === 'text'
          ? texts.has(id.text) || (id.number !== undefined && numbers.has(id.number))
          : numbers.has(id.number) || numericTexts.has(id.number);
      // Removed entries still count as earlier ones: loose equality is not transitive.
      if (id.kind === 'text') {
        texts.add(id.text);
        if (id.number !== undefined) numericTexts.add(id.number);
      } else {
        numbers.add(id.number);
      }
      if (seen) continue;
    }
    out.push(entry);
  }
  return out;
}
