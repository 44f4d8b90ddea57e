/*
 * Checks the sums behind the home's tiles: sizes from the window, how many rows to draw first, how
 * wide a row's tiles must be, and how places become category tiles in two columns. The phone sizes
 * that calculateSizes gives are passed on to rowsInFirstScreenful, so a change in the first moves
 * the second's expected rows too.
 */
import { calculateSizes, rowsInFirstScreenful, tileRow, typePlaces } from './layout';

/**
 * Without a category the record has no subcategory field at all, which is not the same case as an
 * empty list.
 */
const place = (id: number, category?: unknown) =>
  category === undefined
    ? { location_id: id }
    : { location_id: id, subcategory: [{ name: category }] };

describe('calculateSizes', () => {
  it.each([
    [360, 640],
    [640, 360],
  ])('a %i x %i window gives the same tiles', (width, height) => {
    const sizes = calculateSizes({ width, height });
    expect(sizes).toEqual({ mapHeight: 160, boxSize: 172, width: 360, height: 640 });
    // map tile, fixed entries, category tiles
    expect(sizes.width - 10).toBe(350);
    expect(sizes.boxSize / 1.5).toBeCloseTo(114.6667, 3);
  });

  it('keeps a wide window to one column of the widest width', () => {
    // The shorter side, 800, gives the column of 560; a box is floor((560 - 15) / 2) = 272, and
    // the map a quarter of the longer side, 1280 / 4 = 320.
    expect(calculateSizes({ width: 1280, height: 800 })).toEqual({
      mapHeight: 320,
      boxSize: 272,
      width: 560,
      height: 1280,
    });
  });
});

describe('rowsInFirstScreenful', () => {
  const phone = calculateSizes({ width: 360, height: 640 });
  it.each([
    // 640 - 56 - 160 - 172 = 252 below the fixed tiles: two rows show, one more to be sure
    ['a phone, square tiles', 3, phone, 172],
    ['tiles twice as tall', 2, phone, 344],
    ['nothing below the fixed tiles', 1, { ...phone, height: 300 }, 172],
    ['a zero-height tile, every row', 253, phone, 0],
  ])('%s: %i rows', (_, rows, sizes, tall) => {
    // Height 300 leaves -88 below the fixed tiles, which counts as 0 rows plus the spare one. A
    // zero-height tile is taken as 1 unit tall, so 252 / 1 + 1 = 253 and nothing is divided by
    // zero.
    expect(rowsInFirstScreenful(sizes, 56, tall)).toBe(rows);
  });
});

describe('tileRow', () => {
  const three = { perRow: 3, width: 114 };
  it.each<[string, number, number | undefined, { perRow: number; width: number }]>([
    ['not measured yet: as designed', 360, undefined, three],
    ['the widest word fits: as designed', 360, 104, three],
    ['one unit too wide: two a row', 360, 105, { perRow: 2, width: 170 }],
    ['too wide for two: one a row, the column wide', 360, 161, { perRow: 1, width: 350 }],
    ['wider than the column: still one a row', 180, 400, { perRow: 1, width: 170 }],
  ])('%s', (_, column, widest, row) => {
    // With an inset of 10 the designed 114 holds words up to 104. Two a row are 360 / 2 - 10 = 170
    // wide and hold up to 160, so 161 falls to one a row.
    expect(tileRow(column, three, widest, 10)).toEqual(row);
  });
});

describe('typePlaces', () => {
  it('keeps the first place of each category, in profile order', () => {
    const { types } = typePlaces([place(1, 'Museums'), place(2, 'Tours'), place(3, 'Museums')]);
    expect(types.map((p) => p.location_id)).toEqual([1, 2]);
  });

  it.each([
    [7, 3, 4],
    [1, 0, 1],
    [2, 1, 1],
    [0, 0, 0],
  ])('%i categories split %i left, %i right, without interleaving', (n, left, right) => {
    // An odd count gives the extra tile to the right: floor(7 / 2) = 3 left, 4 right.
    const places = Array.from({ length: n }, (_, i) => place(i, `C${i}`));
    const g = typePlaces(places);
    expect(g.typesLeft.map((p) => p.location_id)).toEqual(
      places.slice(0, left).map((p) => p.location_id),
    );
    expect(g.typesRight).toHaveLength(right);
  });

  it('skips places whose first subcategory cannot be read, and goes on', () => {
    const odd = [
      place(1),
      { location_id: 2, subcategory: [] },
      { location_id: 3, subcategory: [{}] },
      { location_id: 4, subcategory: 'Museums' },
      null,
      place(5, 'Museums'),
      place(6, 'museums'),
    ];
    // Names are compared with their letter case, so Museums and museums stay two categories.
    expect(typePlaces(odd).types.map((p) => p.location_id)).toEqual([5, 6]);
  });
});
