/*
 * Exercises the place helpers in two ways: tables of fixed inputs with exact results, and random
 * properties that ask only for the right type and no unexpected throw. The table rows for
 * parseAllData pin the order in which Google and TripAdvisor fields are tried, while the
 * properties feed it keys and places of unrelated shapes. Conversion, distance and proxy addresses
 * then get worked examples of their own. The fixtures are shared constants, so a test must not
 * change them.
 */
import * as fc from 'fast-check';

import {
  PLACE_FIELDS,
  TripadvisorToGoogle,
  getDistance,
  imageCache,
  parseAllData,
  placeList,
  placeText,
} from './places';

/**
 * Both price and class are present here, so the subtitle joins them, and the class keeps its
 * spelling "4.0" because it is a text.
 */
const hotel = { location_id: 9, name: 'Hotel', price_level: '$$', hotel_class: '4.0' };

// Each row is key, place, expected value. The 'toString' row guards the own-property lookup:
// without it, the method inherited from Object.prototype would be found and called as a view.
describe('parseAllData', () => {
  it.each([
    [
      'SUBCAP',
      { place_id: 'g', types: ['lodging', 'point_of_interest'] },
      'lodging, point of interest',
    ],
    ['SUBCAP', { cuisine: [{ name: 'Italian' }, { name: 'Wine_Bar' }] }, 'Italian, Wine Bar'],
    ['SUBCAP', { cuisine: [], subtype: [{ name: 'Cafe' }] }, ''],
    ['SUBCAP', hotel, '$$, Class 4.0'],
    ['SUBCAP', { hotel_class: '4.0' }, 'Class 4.0'],
    ['SUBCAP', { hotel_class: 3, price_level: '' }, 'Class 3'],
    ['SUBCAP', { hotel_class: 0, subtype: [{ name: 'Hostel' }] }, 'Hostel'],
    ['SUBCAP', { hotel_class: 4, price_level: 0 }, 'Class 4'],
    ['SUBCAP', { hotel_class: 0, price_level: '$$' }, ''],
    ['SUBCAP', { price_level: '$$', subtype: [{ name: 'Museum' }] }, 'Museum'],
    ['SUBCAP', { name: 'Nothing else' }, ''],
    ['SUBCAP', { subtype: [] }, ''],
    // Google types that join to nothing leave the TripAdvisor reading in force.
    ['SUBCAP', { types: [], subtype: [{ name: 'Museum' }] }, 'Museum'],
    ['RATING', { name: 'x' }, '?'],
    ['RATING', { rating: 0 }, '?'],
    ['RATING', { rating: '' }, '?'],
    ['RATING', { rating: 4 }, '4'],
    ['RATING', { rating: 4.5 }, '4.5'],
    ['RATING', { rating: '4.50' }, '4.50'],
    ['ADDRESS', { formatted_address: '', vicinity: 'Rua 1' }, 'Rua 1'],
    ['ADDRESS', { formatted_address: 'Av. 2', vicinity: 'Rua 1' }, 'Av. 2'],
    ['ADDRESS', { location_id: 1, address: 'Largo 3' }, 'Largo 3'],
    ['PHONE', { international_phone_number: '+351 1', phone: '21' }, '+351 1'],
    ['PHONE', { phone: '21' }, '21'],
    ['WEB', { website: 'https://w' }, 'https://w'],
    ['NAME', { name: 'Belém' }, 'Belém'],
    ['HOURS', { name: 'no hours' }, ''],
    ['HOURS', { opening_hours: null }, ''],
    ['HOURS', { opening_hours: { weekday_text: ['Mon: 9-5'] } }, ['Mon: 9-5']],
    ['HOURS', { opening_hours: { weekday_text: [] } }, ''],
    ['PHOTOS', { photos: [{ photo_reference: 'r' }] }, [{ photo_reference: 'r' }]],
    ['REVIEWS', { reviews: [] }, ''],
    ['REVIEWS', { reviews: [{ text: 't' }] }, [{ text: 't' }]],
    ['HISTOGRAM', { rating_histogram: { '5': 10 } }, { '5': 10 }],
    ['HISTOGRAM', { rating_histogram: [1, 2] }, ''],
    ['EMAIL', { email: 'a@b' }, ''],
    ['toString', { name: 'x' }, ''],
    ['NAME', null, ''],
    ['NAME', ['not', 'a', 'record'], ''],
    ['NAME', { name: { first: 'odd' } }, ''],
  ])('%s of %j gives %j', (key, place, expected) => {
    expect(parseAllData(key, place)).toEqual(expected);
  });

  it('reads the Google field first for each key', () => {
    const both = { name: 'One', address: 'Triv street', formatted_address: 'Google street' };
    expect(parseAllData('ADDRESS', both)).toBe('Google street');
    // With formatted_address empty and no vicinity, the Google reading is empty, so the lookup
    // falls through to the TripAdvisor address.
    expect(parseAllData('ADDRESS', { ...both, formatted_address: '' })).toBe('Triv street');
  });
});

// Place-like records: the fields the views read, each holding any JSON value.
const fieldNames = [
  'name',
  'types',
  'cuisine',
  'subtype',
  'hotel_class',
  'price_level',
  'rating',
  'address',
  'formatted_address',
  'vicinity',
  'phone',
  'international_phone_number',
  'website',
  'reviews',
  'photos',
  'opening_hours',
  'rating_histogram',
  'subcategory',
  'latitude',
  'longitude',
  'location_id',
  'place_id',
];
/**
 * At most six of the names are present in one record, so absent fields are tried along with values
 * of the wrong type.
 */
const placeLike = fc.dictionary(fc.constantFrom(...fieldNames), fc.jsonValue({ maxDepth: 2 }), {
  maxKeys: 6,
});
/**
 * Mixes records with known field names, arbitrary JSON, and values JSON cannot hold, such as
 * undefined.
 */
const anyPlace = fc.oneof(placeLike, fc.jsonValue(), fc.anything({ maxDepth: 2 }));
const anyKey = fc.oneof(fc.constantFrom(...PLACE_FIELDS), fc.jsonValue({ maxDepth: 1 }));
const LIST_KEYS = new Set(['REVIEWS', 'PHOTOS', 'HOURS']);
const RECORD_KEYS = new Set(['HISTOGRAM']);

/** The type each key promises: lists and records only for their keys, texts everywhere else. */
function typeFits(key: unknown, value: unknown): boolean {
  // A text fits every key, list keys included, because the empty text is the answer for "nothing
  // found".
  if (typeof value === 'string') return true;
  // An empty list is a failure even for a list key: parseAllData must turn it into the empty text.
  if (Array.isArray(value)) return LIST_KEYS.has(key as string) && value.length > 0;
  return typeof value === 'object' && value !== null && RECORD_KEYS.has(key as string);
}

/**
 * Together with the subcategory test below, this repeats the guard of TripadvisorToGoogle, so the
 * property can predict which places convert.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * False both when nothing is thrown and when the error is a different one, so a stray TypeError
 * does not pass as the expected refusal.
 */
function throwsNoSubcategory(convert: () => unknown): boolean {
  try {
    convert();
    return false;
  } catch (e) {
    return e instanceof Error && /no subcategory/.test(e.message);
  }
}

describe('field views on any data', () => {
  // Plain checks inside the properties: expect() in a 10,000-case loop costs seconds.
  it('always give a value of the promised type, and never throw', () => {
    // The property fails when its callback returns false or throws, so "never throws" needs no
    // check of its own.
    fc.assert(
      fc.property(anyKey, anyPlace, (key, place) => {
        return (
          typeFits(key, parseAllData(key, place)) &&
          PLACE_FIELDS.every((k) => typeFits(k, parseAllData(k, place))) &&
          typeof placeText('NAME', place) === 'string' &&
          Array.isArray(placeList('REVIEWS', place))
        );
      }),
      { numRuns: 10000 },
    );
  });

  it('convert, measure and proxy any data without throwing (but for a missing subcategory)', () => {
    fc.assert(
      fc.property(anyPlace, fc.jsonValue(), fc.string({ unit: 'binary' }), (place, to, text) => {
        // The loose comparison covers null and undefined only. A subcategory of 0 or an empty text
        // still converts, giving types [''].
        if (isPlainRecord(place) && place.subcategory != null) {
          if (TripadvisorToGoogle(place, {}, 'https://h/travel/').from !== 'TRYPADVISOR')
            return false;
        } else if (!throwsNoSubcategory(() => TripadvisorToGoogle(place, {}, 'https://h/'))) {
          return false;
        }
        // NaN is also of type 'number', so unreadable coordinates pass here.
        return (
          typeof getDistance(place, to) === 'number' &&
          imageCache(text, 'P').startsWith('P') &&
          imageCache(place, 'P').startsWith('P')
        );
      }),
      { numRuns: 10000 },
    );
  });

  it('copes with very long texts', () => {
    const long = 'x_'.repeat(200000);
    // Each underscore becomes one space, so the 400,000 characters keep their count.
    expect(parseAllData('SUBCAP', { types: [long] })).toHaveLength(long.length);
    expect(imageCache(`https://${long}`, '')).toHaveLength('ssl%3A'.length + long.length);
  });
});

describe('TripadvisorToGoogle', () => {
  const place = {
    location_id: '77',
    name: 'Castle',
    latitude: '41.38',
    longitude: -9.1,
    subcategory: [{ name: 'Sights & Landmarks' }, { name: 'Other' }],
    reviews: [{ review_id: 1, summary: 's' }],
  };

  it('builds the Google shape on a deep copy and leaves the place as it was', () => {
    const before = JSON.stringify(place);
    const image = { uri: 'https://img/large.webp' };
    // The host carries a path on purpose: the icon address below keeps only its scheme and host.
    const g = TripadvisorToGoogle(place, image, 'https://content.example/app/travel/');
    expect(g).toMatchObject({
      from: 'TRYPADVISOR',
      geometry: { location: { lat: 41.38, lng: -9.1 } },
      id: '77',
      location_id: '77',
      types: ['Sights & Landmarks'],
      icon: 'https://content.example/random/icon-location.png',
      image,
      name: 'Castle',
    });
    // Changes a nested object of the result. A shallow copy would share the reviews list, and the
    // comparison with the earlier snapshot would fail.
    (g.reviews as { summary: string }[])[0].summary = 'changed';
    expect(JSON.stringify(place)).toBe(before);
  });

  it.each([
    ['41.38abc', 41.38],
    ['abc', NaN],
    [null, NaN],
  ])('reads the latitude %p as %p', (latitude, lat) => {
    const g = TripadvisorToGoogle({ ...place, latitude }, {}, 'https://h/travel/');
    // toBe compares with Object.is, so NaN matches NaN.
    expect(g.geometry?.location?.lat).toBe(lat);
  });

  it('fails for a place without subcategory', () => {
    expect(() => TripadvisorToGoogle({ name: 'x' }, {}, 'https://h/travel/')).toThrow(
      'TripadvisorToGoogle: the place has no subcategory',
    );
  });
});

describe('getDistance', () => {
  it('gives one degree of latitude as 6378137 × π / 180 metres', () => {
    // On one meridian the longitude term vanishes and the central angle is just the latitude
    // difference, π / 180.
    const d = getDistance({ lat: 38, lng: -9 }, { lat: 39, lng: -9 });
    expect(d).toBeCloseTo((6378137 * Math.PI) / 180, 6);
    // About 111,319.5 m; dividing by 100, rounding to 1113 and dividing by 10 gives kilometres
    // with one decimal.
    expect(Math.round(d / 100) / 10).toBe(111.3);
  });

  it('reads decimal texts as numbers and is symmetric', () => {
    const a = { lat: '38.7223', lng: '-9.1393' };
    const b = { lat: 38.6916, lng: -9.2157 };
    expect(getDistance(a, b)).toBeCloseTo(getDistance(b, a), 9);
    expect(getDistance(a, { lat: 38.7223, lng: -9.1393 })).toBe(0);
  });
});

describe('imageCache', () => {
  it.each([
    ['https://a.example/p/large.webp', 'ssl%3Aa.example%2Fp%2Flarge.webp'],
    ['http://a.example/x y.jpg', 'a.example%2Fx%20y.jpg'],
    [
      'https://proxy.example/?url=https://b.example/i.png',
      'ssl%3Aproxy.example%2F%3Furl%3Dssl%3Ab.example%2Fi.png',
    ],
    ["a-_.!~*'()é", "a-_.!~*'()%C3%A9"],
  ])('%s goes through the proxy as %s', (address, encoded) => {
    expect(imageCache(address, 'https://proxy/?url=')).toBe(`https://proxy/?url=${encoded}`);
  });

  it('takes the prefix of the configuration by default', () => {
    // Only the end is matched, so the configured prefix may change as long as it still ends in
    // "?url=".
    expect(imageCache('https://x/y')).toMatch(/\?url=ssl%3Ax%2Fy$/);
  });
});
