/*
 * Builds a small glyph range byte by byte with its own encoder, so the expected bytes don't come
 * from the writer under test. The cases then compare whole outputs with it and check the
 * characters collected from texts.
 */
import { charactersOf, glyphIds, glyphSubset } from './glyphSubset';

// A glyph range as the protocol writes it: a font stack with its name, range and glyphs.
const varint = (v: number) => {
  // Low seven bits go first, with the high bit set on all but the last byte: 200 becomes 0xC8,
  // 0x01.
  const out: number[] = [];
  for (; v >= 0x80; v = Math.floor(v / 0x80)) out.push((v % 0x80) | 0x80);
  return [...out, v];
};
const field = (n: number, bytes: number[]) => [
  ...varint(n * 8 + 2),
  ...varint(bytes.length),
  ...bytes,
];
const text = (s: string) => [...Buffer.from(s)];
// id, a bitmap longer than 127 bytes (a two-byte length), width, advance.
const glyph = (id: number) =>
  field(3, [8, ...varint(id), ...field(2, new Array(200).fill(id % 256)), 24, 10, 56, 12]);
const range = Uint8Array.from(
  field(1, [
    ...field(1, text('Noto Sans Regular')),
    ...field(2, text('0-255')),
    ...glyph(65),
    ...glyph(233),
    ...glyph(8217),
  ]),
);

describe('glyphSubset', () => {
  it('keeps the glyphs asked for, whole, with the font stack’s name and range', () => {
    // 9999 has no glyph in the range and is simply ignored.
    const cut = glyphSubset(range, new Set([233, 8217, 9999]));
    expect(glyphIds(cut)).toEqual([233, 8217]);
    const expected = Uint8Array.from(
      field(1, [
        ...field(1, text('Noto Sans Regular')),
        ...field(2, text('0-255')),
        ...glyph(233),
        ...glyph(8217),
      ]),
    );
    // Dropping glyph 65 shortens the stack, so its length prefix must be rewritten too.
    expect([...cut]).toEqual([...expected]);
  });

  it('leaves a range whose characters are all kept as it was, and refuses a cut file', () => {
    expect([...glyphSubset(range, new Set([65, 233, 8217]))]).toEqual([...range]);
    // The stack's declared length now runs past the end, which throws before any glyph is read.
    expect(() => glyphSubset(range.subarray(0, range.length - 3), new Set([65]))).toThrow();
  });
});

describe('charactersOf', () => {
  it('takes each character with its upper and lower case', () => {
    // The upper case of ß is "SS", which adds only S.
    expect([...charactersOf(['Sé', 'straße'])].sort((a, b) => a - b)).toEqual(
      [...new Set([...'SsÉéTtRrAaßEe'].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b),
    );
  });
});
