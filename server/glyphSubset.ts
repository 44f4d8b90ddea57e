/**
 * Glyph ranges (the map engine's protocol-buffer glyph files) cut down to the characters a
 * fixed set of texts uses: the demo's labels draw the same, from a fraction of the bytes.
 */

/** Reads a varint at `at`: its value and the position after it. */
function varint(b: Uint8Array, at: number): [number, number] {
  let value = 0;
  let shift = 0;
  for (let i = at; i < b.length; i++) {
    value += (b[i]! & 0x7f) * 2 ** shift;
    if (b[i]! < 0x80) return [value, i + 1];
    shift += 7;
  }
  throw new Error('glyph range: a number runs past the end');
}

function writeVarint(value: number): number[] {
  const out: number[] = [];
  let v = value;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
  return out;
}

interface Field {
  number: number;
  /** The field as written, key included. */
  raw: Uint8Array;
  /** A length-delimited field's contents. */
  body?: Uint8Array;
}

function fields(b: Uint8Array): Field[] {
  const out: Field[] = [];
  for (let at = 0; at < b.length;) {
    const start = at;
    const [key, next] = varint(b, at);
    const wire = key % 8;
    at = next;
    let body: Uint8Array | undefined;
    if (wire === 0) at = varint(b, at)[1];
    else if (wire === 1) at += 8;
    else if (wire === 5) at += 4;
    else if (wire === 2) {
      const [length, from] = varint(b, at);
      at = from + length;
      body = b.subarray(from, at);
    } else throw new Error(`glyph range: wire type ${wire}`);
    if (at > b.length) throw new Error('glyph range: a field runs past the end');
    out.push({ number: Math.floor(key / 8), raw: b.subarray(start, at), body });
  }
  return out;
}

function delimited(number: number, parts: Uint8Array[]): Uint8Array[] {
  const length = parts.reduce((n, p) => n + p.length, 0);
  return [Uint8Array.from([...writeVarint(number * 8 + 2), ...writeVarint(length)]), ...parts];
}

/** The glyph's character (its field 1). */
function glyphId(glyph: Uint8Array): number | undefined {
  const id = fields(glyph).find((f) => f.number === 1 && f.body === undefined);
  return id ? varint(id.raw, 1)[0] : undefined;
}

/** The characters a glyph range has glyphs for, in its order. */
export function glyphIds(pbf: Uint8Array): number[] {
  return fields(pbf)
    .filter((f) => f.number === 1 && f.body)
    .flatMap((stack) => fields(stack.body!).filter((f) => f.number === 3 && f.body))
    .flatMap((glyph) => {
      const id = glyphId(glyph.body!);
      return id === undefined ? [] : [id];
    });
}

/** The glyph range with only the glyphs of the characters kept; everything else as it was. */
export function glyphSubset(pbf: Uint8Array, keep: ReadonlySet<number>): Buffer {
  const parts: Uint8Array[] = [];
  for (const field of fields(pbf)) {
    // Field 1: a font stack (its name, its range, its glyphs as field 3).
    if (field.number !== 1 || !field.body) {
      parts.push(field.raw);
      continue;
    }
    const inner = fields(field.body).flatMap((f) => {
      if (f.number !== 3 || !f.body) return [f.raw];
      const id = glyphId(f.body);
      return id !== undefined && keep.has(id) ? [f.raw] : [];
    });
    parts.push(...delimited(1, inner));
  }
  return Buffer.concat(parts);
}

/**
 * The characters the map may draw from these texts: each one, and its upper and lower case
 * (a style may transform a label's case).
 */
export function charactersOf(texts: Iterable<string>): Set<number> {
  const out = new Set<number>();
  for (const text of texts) {
    for (const ch of text) {
      for (const form of [ch, ch.toUpperCase(), ch.toLowerCase()]) {
        for (const c of form) out.add(c.codePointAt(0)!);
      }
    }
  }
  return out;
}
