/*
 * Pins down how the place screen's data helpers read two records of one place and deal with
 * addresses and phone numbers. Fixed tables state which record wins for a field, and a property
 * run then feeds `parseData` arbitrary keys and records to cover shapes the tables leave out. The
 * `openUrl` cases run against a hand-made opener, so nothing is handed to a device. The two sample
 * records are shared by the `parseData` and `sendData` cases, which spread them into new objects
 * when they need a variation and leave the originals unchanged.
 */
import * as fc from 'fast-check';

import type { UrlOpener } from '../../platform/linking/types';

import { DETAIL_FIELDS, isPhoneText, openUrl, parseData, sendData } from './placeData';

/**
 * Where both samples fill the same field, such as phone, website and reviews, their values differ,
 * so an expected value shows which record it came from.
 */
const triv = {
  location_id: '42',
  name: 'Belém Tower',
  address: 'Av. Brasília',
  phone: '+351 21 000',
  website: 'https://triv.example',
  email: 'a@b.example',
  description: 'A fortress.',
  reviews: [{ review_id: 1, summary: 'Triv' }],
  rating_histogram: { '1': '2', '2': 4 },
};
const google = {
  place_id: 'g1',
  formatted_address: 'Av. Brasília, Lisboa',
  vicinity: 'Belém',
  international_phone_number: '+351 21 111',
  website: 'https://google.example',
  opening_hours: { weekday_text: ['Monday: 9–5'], open_now: true },
  photos: [{ photo_reference: 'p1' }],
  reviews: [{ time: 5, text: 'Google' }],
};

describe('parseData', () => {
  // Each row is key, TripAdvisor record, Google record, expected value. With `website: 0` on the
  // Google side, `parseData` treats the zero as absent and falls through to the other site,
  // whereas `reviews: []` counts as given and is returned. EMAIL and DESCRIPTION have no Google
  // reader, so the Google values in those rows are ignored.
  it.each<[string, object, object, unknown]>([
    // Google first, TripAdvisor second, "" last.
    ['ADDRESS', triv, google, 'Av. Brasília, Lisboa'],
    ['ADDRESS', triv, { ...google, formatted_address: '' }, 'Belém'],
    ['ADDRESS', triv, { place_id: 'g' }, 'Av. Brasília'],
    ['ADDRESS', {}, {}, ''],
    ['PHONE', triv, google, '+351 21 111'],
    ['PHONE', triv, {}, '+351 21 000'],
    ['WEB', triv, google, 'https://google.example'],
    ['WEB', triv, { website: 0 }, 'https://triv.example'],
    ['EMAIL', triv, { email: 'g@x' }, 'a@b.example'],
    ['DESCRIPTION', triv, { description: 'G' }, 'A fortress.'],
    // The whole hours record, not its lines; hours and photos from Google alone.
    ['HOURS', triv, google, google.opening_hours],
    ['HOURS', { opening_hours: { weekday_text: ['x'] } }, {}, ''],
    ['PHOTOS', { photos: [1] }, google, google.photos],
    ['PHOTOS', { photos: [1] }, {}, ''],
    ['REVIEWS', triv, google, google.reviews],
    // An empty Google list hides the TripAdvisor reviews.
    ['REVIEWS', triv, { reviews: [] }, []],
    ['REVIEWS', triv, { reviews: null }, triv.reviews],
    ['HISTOGRAM', triv, { rating_histogram: { a: 1 } }, triv.rating_histogram],
    ['NAME', triv, google, ''],
    ['SOMETHING', triv, google, ''],
  ])('%s of (%j, %j)', (key, t, g, expected) => {
    expect(parseData(key, t, g)).toEqual(expected);
  });

  // The dictionary half hits real field names with values of the wrong shape; the `fc.anything`
  // half also yields values that are no record at all, which `read` answers with undefined.
  const anyRecord = fc.oneof(
    fc.dictionary(
      fc.constantFrom(
        'formatted_address',
        'vicinity',
        'address',
        'phone',
        'international_phone_number',
        'website',
        'email',
        'description',
        'opening_hours',
        'photos',
        'reviews',
        'rating_histogram',
        '__proto__',
        'constructor',
      ),
      fc.jsonValue({ maxDepth: 2 }),
    ),
    fc.anything({ maxDepth: 2 }),
  );

  it('never throws and gives "" for anything missing, on any records', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom(...DETAIL_FIELDS), fc.string()),
        anyRecord,
        anyRecord,
        (key, t, g) => {
          const value = parseData(key, t, g);
          // A present value of any other kind may pass, because `parseData` hands values on as
          // stored and leaves shape checks to its callers.
          return value !== undefined && value !== null && value !== 0 && value !== false;
        },
      ),
      { numRuns: 5000 },
    );
  });
});

describe('the phone row', () => {
  // `12` has only allowed characters but falls short of three digits. The bare number and the
  // one-element array fail on type, before the pattern is tried.
  it.each<[unknown, boolean]>([
    ['+351 21 648 8589', true],
    ['(021) 555-0101', true],
    ['21/555.01', true],
    ['javascript:alert(1)', false],
    ['+351 21?x=1', false],
    ['call us', false],
    ['12', false],
    [351216488589, false],
    [['+351'], false],
  ])('%p is a phone number: %p', (value, ok) => {
    expect(isPhoneText(value)).toBe(ok);
  });
});

describe('openUrl', () => {
  // `can` is the answer to the question, or the error that asking throws; `open`, when given,
  // makes the opening itself fail. Only addresses that were really opened reach `opened`.
  function opener(can: boolean | Error, open?: Error) {
    const opened: string[] = [];
    const o: UrlOpener = {
      canOpenURL: async () => {
        if (can instanceof Error) throw can;
        return can;
      },
      openURL: async (url) => {
        if (open) throw open;
        opened.push(url);
      },
    };
    return { o, opened };
  }

  it('asks, then opens', async () => {
    const { o, opened } = opener(true);
    await openUrl('tel:+351', o);
    expect(opened).toEqual(['tel:+351']);
  });

  it('writes a console line when the address cannot be handled, and an error when asking fails', async () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openUrl('tel:+351', opener(false).o);
    expect(info).toHaveBeenCalledWith("Can't handle url: tel:+351");
    await openUrl('tel:+351', opener(new Error('no')).o);
    await openUrl('tel:+351', opener(true, new Error('gone')).o);
    // Only the first argument of each call is compared, since the caught error is passed along
    // after the message. Both awaits above must resolve for this line to be reached, so it also
    // shows that `openUrl` swallows the two failures.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['An error occurred', 'An error occurred']);
    info.mockRestore();
    warn.mockRestore();
  });
});

describe('sendData', () => {
  it('is the TripAdvisor record once it has a location_id, else the Google one', () => {
    // `toBe` asks for the very same object, not an equal copy: `destinationOf` compares the result
    // with `placeTriv` by reference to find the other record.
    expect(sendData(triv, google)).toBe(triv);
    expect(sendData({}, google)).toBe(google);
    expect(sendData({ location_id: 0 }, google)).toBe(google);
  });
});
