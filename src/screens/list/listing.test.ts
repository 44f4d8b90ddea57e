/*
 * Checks the helpers behind the place lists: which list a set of arguments picks, how its records
 * are taken from the profile, how a list survives being written to an address and read back, and
 * how chips, row keys and card heights are worked out. The functions are called directly on small
 * literal records, with no screen drawn. Most cases are tables in which each row differs from its
 * neighbours in one respect, so a failing row points at one rule.
 */
import { recordingLog } from '../../stores/testing/recorders';
import type { PlaceRecord, Soul } from '../../types';

import {
  argsFromLink,
  cardSize,
  chipLabels,
  chooseList,
  filterByChip,
  listFound,
  listHeading,
  listKind,
  listLink,
  listTitle,
  rowKey,
  type ListArgs,
} from './listing';

/**
 * One name may hold several kinds split by commas. The first two records share "park", which tests
 * that a label appears once, and the parking garage below contains "park" only as part of a longer
 * word.
 */
const museum = { location_id: 1, subtype: [{ name: 'museum, park' }] };
const zoo = { location_id: 2, subtype: [{ name: 'park, zoo' }] };
const bar = { place_id: 'g1', types: ['point_of_interest', 'establishment', 'bar'] };
const parking = { location_id: 3, subtype: [{ name: 'parking garage' }] };

describe('cardSize', () => {
  // A third of the side, rounded: 640 / 3 = 213.33 gives 213, 731 / 3 = 243.67 gives 244, and
  // 700.5 / 3 = 233.5 shows that a half goes up.
  it.each([
    [640, 213],
    [731, 244],
    [700.5, 234],
  ])('a larger side of %p gives cards %p high', (max, size) => {
    expect(cardSize(max)).toBe(size);
  });
});

describe('listKind', () => {
  // Rows with two flags pin the order of precedence: hotels, then restaurants, then near, then
  // showMyList. The last row sets none of them, so it falls through to a category.
  it.each([
    [{ near: true, showMyList: true }, 'near'],
    [{ hotels: true, restaurants: true }, 'hotels'],
    [{ restaurants: true, near: true }, 'restaurants'],
    [{ showMyList: true }, 'myList'],
    [{ location_id: 5, subcategory: [{ name: 'Tours' }] }, 'category'],
  ])('%p lists %s', (args, kind) => {
    expect(listKind(args)).toBe(kind);
  });
});

describe('chooseList', () => {
  // Against "Tours", the place without an id, the one in lower case and the one with no
  // subcategory must each be left out, which leaves 1 and 6.
  const soul: Soul = {
    places: [
      { location_id: 1, subcategory: [{ name: 'Tours' }] },
      { location_id: 2, subcategory: [{ name: 'Museums' }] },
      { subcategory: [{ name: 'Tours' }] },
      { location_id: 4, subcategory: [{ name: 'tours' }] },
      { location_id: 5 },
      { location_id: 6, subcategory: [{ name: 'Tours' }] },
    ],
  };

  it('lists the places of a category, exactly matched, in profile order, with an id', () => {
    const list = chooseList('category', { subcategory: [{ name: 'Tours' }] }, soul, []);
    expect(list.map((p) => p.location_id)).toEqual([1, 6]);
  });

  it('copies the profile lists, so the profile is never changed through them', () => {
    const hotels = [{ location_id: 9, name: 'Hotel' }];
    const list = chooseList('hotels', {}, { hotels }, []);
    // Writing to the returned record must not reach the profile's own object, which the next line
    // reads back.
    list[0].name = 'changed';
    expect(hotels[0].name).toBe('Hotel');
    expect(chooseList('restaurants', {}, {}, [])).toEqual([]);
  });

  // Each row mixes one or more entries that are not records with the record 9; an array such as
  // [1] does not count as a record either. The category row takes another path: its places are not
  // passed through recordsOf, so categoryOf has to give undefined for null rather than throw.
  it.each([
    ['hotels', { hotels: [null, { location_id: 9 }, 'x', [1]] }, []],
    ['restaurants', { restaurants: [{ location_id: 9 }, null] }, []],
    ['myList', {}, [null, { location_id: 9 }, 3]],
    ['category', { places: [null, { location_id: 9, subcategory: [{ name: 'Tours' }] }] }, []],
  ] as const)('lists only the records of a %s list', (kind, profile, myList) => {
    const args = { subcategory: [{ name: 'Tours' }] };
    const list = chooseList(kind, args, profile as Soul, myList as unknown as PlaceRecord[]);
    expect(list.map((p) => p.location_id)).toEqual([9]);
  });

  it('rebuilds a shared category address into a category list', () => {
    // The category text becomes a subcategory entry, the same shape a pushed place has, so the one
    // matching rule serves both.
    const args = argsFromLink({ category: 'Tours' });
    expect(chooseList(listKind(args), args, soul, []).map((p) => p.location_id)).toEqual([1, 6]);
  });

  it('writes each place whose subcategory cannot be read to the console, and leaves it out', () => {
    // Passed as the last argument, this log collects the errors in place of the default one.
    const log = recordingLog();
    const places = [...(soul.places ?? []), { location_id: 7, subcategory: [{ title: 'x' }] }];
    const list = chooseList(
      'category',
      { subcategory: [{ name: 'Museums' }] },
      { places },
      [],
      log,
    );
    expect(list.map((p) => p.location_id)).toEqual([2]);
    // The second item of each logged line is the place itself. The place without an id is not
    // reported: its subcategory is readable, it just does not match.
    expect(log.errors.map((line) => (line[1] as { location_id?: number }).location_id)).toEqual([
      5, 7,
    ]);
  });
});

describe('list addresses', () => {
  const send = { type: 'GOOGLE_NEAR', latitude: '38.7', longitude: '-9.14', placeType: 'cafe' };
  // What the app pushes, and the title it pushes with.
  it.each<[ListArgs, string | undefined]>([
    [{ hotels: true }, 'Hotels'],
    [{ restaurants: true }, 'Restaurants'],
    [{ showMyList: true }, 'My Places'],
    [
      { location_id: 1, name: 'Tour', subcategory: [{ name: 'Boat Tours & Water Sports' }] },
      'Boat Tours & Water Sports',
    ],
    [{ near: true, send }, undefined],
  ])('%p opened afresh from its address is the same list, titled %p', (pushed, title) => {
    // Going through real query text proves that the "&" and spaces of a category and the comma
    // between the coordinates survive escaping. The nearby row is written as near "cafe" and at
    // "38.7,-9.14", then split at the comma into the same two texts.
    const address = new URLSearchParams(listLink(pushed)).toString();
    const opened = Object.fromEntries(new URLSearchParams(address));
    const rebuilt = argsFromLink(opened);
    expect(listKind(rebuilt)).toBe(listKind(pushed));
    expect(rebuilt.send).toEqual(pushed.send);
    // The pushed arguments double as the profile's only place, so the category row finds its own
    // name there. A nearby list has no fixed title, hence undefined.
    expect(listTitle(opened, { id: 1, places: [pushed] } as Soul)).toBe(title);
    // The address stays the same once the list is shown.
    expect(listLink(opened)).toEqual(listLink(pushed));
  });

  // An address only picks a list: its text is a title only when the profile has that category.
  const museums = { location_id: 1, subcategory: [{ key: 'museums', name: 'Museos' }] };
  // The rows below rely on three answers: true, false, and undefined while the profile is an empty
  // object. A profile with only an id counts as known, so a category missing from it is false.
  const profile = { id: 1, places: [museums, { location_id: 2 }] } as Soul;
  it.each<[string, Record<string, unknown>, Soul, string | undefined, boolean | undefined]>([
    ['one of the profile', { category: 'Museos' }, profile, 'Museos', true],
    ['made up', { category: 'Call +1 900 555 0199' }, profile, undefined, false],
    ['in other letter case', { category: 'museos' }, profile, undefined, false],
    ['empty', { category: '' }, profile, undefined, false],
    [
      'with a subcategory of its own',
      { category: 'Museos', subcategory: 'x' },
      profile,
      undefined,
      false,
    ],
    ['in a profile without places', { category: 'Museos' }, { id: 1 }, undefined, false],
    ['before the profile is known', { category: 'Museos' }, {}, undefined, undefined],
    ['beside a fixed list', { kind: 'hotels', category: 'Fake' }, profile, 'Hotels', true],
  ])('a category address %s', (_case, opened, soul, title, found) => {
    expect(listFound(opened, soul)).toBe(found);
    expect(listTitle(opened, soul)).toBe(title);
    // Only a definite false gives the not-found heading; an undefined answer stays silent, so the
    // message does not appear before the profile is known.
    expect(listHeading(opened, soul)).toBe(
      found === false ? 'This list could not be found' : undefined,
    );
  });

  // The rows fail at different checks: no position at all, a position without a comma, and a
  // latitude that is not a decimal number.
  it.each([{ near: 'cafe' }, { near: 'cafe', at: '38.7' }, { near: 'cafe', at: 'x,1' }])(
    'an unreadable nearby address %p gives a nearby list with no query',
    (opened) => {
      const rebuilt = argsFromLink(opened);
      expect(listKind(rebuilt)).toBe('near');
      expect(rebuilt.send).toBeUndefined();
    },
  );
});

describe('chips', () => {
  it('labels each kind once, in order, after All', () => {
    expect(chipLabels([museum, zoo] as PlaceRecord[])).toEqual(['All', 'museum', 'park', 'zoo']);
  });

  it('drops establishment and point of interest', () => {
    expect(chipLabels([bar] as PlaceRecord[])).toEqual(['All', 'bar']);
  });

  it('has no chips when no record has a subcaption', () => {
    // "All" is not offered by itself: without a single kind the label list is empty, which the
    // filter bar takes as nothing to draw.
    expect(chipLabels([{ location_id: 1 }, { place_id: 'x', types: [] }] as PlaceRecord[])).toEqual(
      [],
    );
  });

  it('keeps records whose subcaption contains the label anywhere; All restores the order', () => {
    const data = [museum, parking, zoo, bar] as PlaceRecord[];
    // Matching is by substring and by letter case, so "park" also keeps "parking garage" while
    // "Park" keeps nothing.
    expect(filterByChip('park', data)).toEqual([museum, parking, zoo]);
    expect(filterByChip('Park', data)).toEqual([]);
    expect(filterByChip('All', data)).toEqual(data);
  });
});

describe('rowKey', () => {
  // location_id wins over place_id and is turned into text; with neither, the index is used behind
  // a "#", so row 3 gets "#3" and cannot clash with an id of 3.
  it.each([
    [{ location_id: 7, place_id: 'a' }, 3, '7'],
    [{ place_id: 'a' }, 3, 'a'],
    [{}, 3, '#3'],
  ])('%p at %i is keyed %s', (record, index, key) => {
    expect(rowKey(record as PlaceRecord, index)).toBe(key);
  });
});
