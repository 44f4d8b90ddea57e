/*
 * Pins down loose id comparison, the notion of a given value, and the removal of duplicates built
 * on that comparison, by tables of cases and by a random check against a plain pairwise filter.
 */
import * as fc from 'fast-check';

import { present, sameId, uniqueById } from './ids';

describe('sameId', () => {
  it.each([
    [123, '123', true],
    ['41.38', 41.38, true],
    [41.38, 41.38, true],
    ['abc', 'abc', true],
    ['007', 7, true],
    // Two texts compare exactly, even when both spell the same number.
    ['007', '7', false],
    ['41.380', '41.38', false],
    ['ChIJ', 'chij', false],
    [' 12', 12, false],
    ['0x10', 16, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, null, false],
    [true, true, false],
    [{}, {}, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
    // Each pair is also tried swapped, since a text and a number must match in either order.
    expect(sameId(b, a)).toBe(expected);
  });
});

describe('present', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [NaN, false],
    ['0', true],
    [1, true],
    ['x', true],
    [[], true],
  ])('%p: %p', (value, expected) => {
    expect(present(value)).toBe(expected);
  });
});

describe('uniqueById', () => {
  it('keeps the first entry of each id, loosely compared, and every entry without an id', () => {
    const entries = [
      { id: 1, n: 'a' },
      { n: 'no id' },
      { id: '1', n: 'b' },
      { id: 'x', n: 'c' },
      { n: 'no id again' },
      { id: 'x', n: 'd' },
      { id: 2, n: 'e' },
    ];
    expect(uniqueById(entries, (e) => e.id).map((e) => e.n)).toEqual([
      'a',
      'no id',
      'c',
      'no id again',
      'e',
    ]);
  });

  it('agrees with comparing every pair, on random ids', () => {
    // The ids are picked to collide: 1 equals both '1' and '01', yet those two texts differ.
    // Undefined and null equal nothing, so each one stays.
    const id = fc.constantFrom(1, '1', '01', 1.5, '1.5', 'a', 'A', undefined, 0, '0', null);
    fc.assert(
      fc.property(fc.array(id, { maxLength: 10 }), (ids) => {
        // Looks back over all earlier ids, dropped ones too. For ['01', 1, '1'], 1 goes because of
        // '01', and '1' goes because of the dropped 1, leaving ['01'].
        const pairwise = ids.filter(
          (x, i) => !ids.slice(0, i).some((earlier) => sameId(earlier, x)),
        );
        expect(uniqueById(ids, (x) => x)).toEqual(pairwise);
      }),
    );
  });
});
