/*
 * Drives the place screen through the stores it follows, without any real lookup.
 * `SoulStore.getMyPlace` is replaced by a version that records the query and returns a promise the
 * test ends by itself, while `land` puts a record into the store as an answer would. A record's
 * arrival and a lookup's end are thus separate events that a test can put in either order. The
 * tests then read which records the screen has drawn from its marker, and what it shows while
 * waiting, after a failure or for a saved place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { Linking } from 'react-native';

import type { ScreenNavigator } from '../../platform/navigator';
import { MyListStore } from '../../stores/MyListStore';
import { SoulStore } from '../../stores/SoulStore';
import type { PlaceQuery, PlaceRecord } from '../../types';

import { PlaceScreen } from './PlaceScreen';

// The header's picture is not looked at here; a copy that never lands changes nothing after a test.
jest.mock('../../platform/imagecache', () => ({
  imageCache: { localCopy: () => new Promise(() => undefined) },
}));

/**
 * A navigator that does nothing; tests that watch a call or the screen's place in the stack spread
 * it and replace single members.
 */
const navigator: ScreenNavigator = {
  push: () => undefined,
  pop: () => undefined,
  dismissLightBox: () => undefined,
  setOnNavigatorEvent: () => undefined,
};

const summary = { location_id: '42', name: 'Tower', latitude: '38.69', longitude: '-9.21' };
/**
 * Answers the screen by the `location_id` it shares with `summary`. Its histogram has one entry,
 * so one drawn row shows that this record was used.
 */
const trivDoc: PlaceRecord = {
  ...summary,
  phone: '+351 1',
  description: 'Old.',
  rating_histogram: { '1': 2 },
};
/**
 * Linked to the same place by `triv_location_id`. Its phone differs from the one in `trivDoc`,
 * which lets a test tell whose number is shown.
 */
const googleDoc: PlaceRecord = {
  place_id: 'g',
  triv_location_id: '42',
  international_phone_number: '+351 2',
  geometry: { location: { lat: 38.69, lng: -9.21 } },
};

let queries: PlaceQuery[];
let inFlight: (() => void)[];

beforeEach(() => {
  queries = [];
  inFlight = [];
  // A profile with ids is in place before each test, because the screen looks nothing up without
  // it.
  SoulStore.setSoul({ id: 1, idTripadvisor: 5 });
  // The lookups are answered by the test, in the order it chooses, and end when it says so.
  jest.spyOn(SoulStore, 'getMyPlace').mockImplementation((query) => {
    queries.push(query);
    // The promise's own resolver is kept, so a lookup stays in flight until a test calls it.
    // Ending it brings no record.
    return new Promise<void>((end) => inFlight.push(end));
  });
});

/** Every lookup started so far ends, whatever it brought. */
const endLookups = () =>
  act(async () => {
    // `splice(0)` empties the list and loops over the removed resolvers. A lookup started
    // meanwhile goes into the emptied list and waits for the next call.
    for (const end of inFlight.splice(0)) end();
  });

afterEach(() => jest.restoreAllMocks());

const land = (record: PlaceRecord) => act(() => SoulStore.updateCurrent(record));
/**
 * The marker's ending names the records drawn: `t` for TripAdvisor, `g` for Google, `tg` for both.
 * It is undefined while no place is drawn.
 */
const drawn = () => screen.queryByTestId(/^place-drawn-/)?.props.testID;

describe('PlaceScreen', () => {
  it('looks a TripAdvisor place up twice, by its id and by its name and position', () => {
    render(<PlaceScreen navigator={navigator} {...summary} />);
    // `toEqual` on the whole list also fixes the order: the lookup by id comes first, and the one
    // by name carries the TripAdvisor id along so that its answer can be matched to this screen.
    expect(queries).toEqual([
      summary,
      {
        type: 'GOOGLE_NAME',
        local_name: 'Tower',
        latitude: '38.69',
        longitude: '-9.21',
        triv_location_id: '42',
      },
    ]);
    expect(screen.getByTestId('place-spinner')).toHaveProp('accessibilityLabel', 'Loading');
  });

  // The first two cases land the same records in opposite order and must end in the same marker.
  it.each<[string, PlaceRecord[], string | undefined]>([
    ['TripAdvisor, then Google', [trivDoc, googleDoc], 'place-drawn-tg'],
    ['Google, then TripAdvisor', [googleDoc, trivDoc], 'place-drawn-tg'],
    ['TripAdvisor alone', [trivDoc], 'place-drawn-t'],
    ['Google alone', [googleDoc], 'place-drawn-g'],
    ['nothing', [], undefined],
  ])('draws what has landed: %s', (_, landings, marker) => {
    render(<PlaceScreen navigator={navigator} {...summary} />);
    for (const record of landings) land(record);
    expect(drawn()).toBe(marker);
    if (!marker) {
      expect(screen.getByTestId('place-spinner')).toBeTruthy();
      return;
    }
    // Google's number is expected whenever a Google record has landed, even when the TripAdvisor
    // one came later. The chips for nearby places depend on the Google record, the histogram on
    // the TripAdvisor one.
    const phone = landings.some((r) => r.place_id) ? '+351 2' : '+351 1';
    expect(screen.getByTestId('row-phone')).toHaveTextContent(phone, { exact: false });
    // Said with what a press does.
    expect(screen.getByTestId('row-phone')).toHaveProp('accessibilityLabel', `Call ${phone}`);
    expect(screen.queryByTestId('nearby-chips') !== null).toBe(marker.endsWith('g'));
    expect(screen.queryAllByTestId(/^histogram-row-/)).toHaveLength(marker.includes('t') ? 1 : 0);
  });

  it('draws a place found in the cache while it is being built', () => {
    // An async function runs synchronously up to its first `await`, and this one has none, so the
    // record is in the store before `getMyPlace` even returns.
    jest.spyOn(SoulStore, 'getMyPlace').mockImplementation(async (query) => {
      SoulStore.updateCurrent(query.location_id ? trivDoc : googleDoc);
    });
    render(<PlaceScreen navigator={navigator} {...summary} />);
    expect(drawn()).toBe('place-drawn-tg');
  });

  it('draws a Google record at once, without a lookup', () => {
    render(<PlaceScreen navigator={navigator} {...googleDoc} />);
    expect(queries).toEqual([]);
    expect(drawn()).toBe('place-drawn-g');
  });

  // The suggestion's own fields are enough to draw the page, but not a phone row. That row comes
  // with the full record, which repeats the queried id as `place_id_poi`.
  it('draws a suggestion at once and completes it by id', () => {
    render(
      <PlaceScreen navigator={navigator} place_id="g" search="tow" description="Tower, Lisbon" />,
    );
    expect(queries).toEqual([{ type: 'GOOGLE_BY_ID', place_id_poi: 'g' }]);
    expect(drawn()).toBe('place-drawn-g');
    expect(screen.queryByTestId('row-phone')).toBeNull();
    land({ ...googleDoc, place_id_poi: 'g' });
    expect(screen.getByTestId('row-phone')).toHaveTextContent('+351 2', { exact: false });
  });

  it('waits for the profile before it looks a place up', () => {
    // Takes away the profile that `beforeEach` has set; both lookups must start once it returns,
    // without a new render from outside.
    SoulStore.setSoul({});
    render(<PlaceScreen navigator={navigator} {...summary} />);
    expect(queries).toEqual([]);
    act(() => SoulStore.setSoul({ id: 1, idTripadvisor: 5 }));
    expect(queries).toHaveLength(2);
  });

  // Each late record carries an id that differs from the screen's: another `location_id`, another
  // `triv_location_id` or another `place_id_poi`. The screen's own records may land first, and the
  // rendered tree must then be the same before and after the late one.
  it.each<[string, PlaceRecord, PlaceRecord]>([
    [
      'a TripAdvisor place',
      summary,
      { location_id: '43', name: 'Belém Tower', phone: '+351 9', latitude: '1', longitude: '1' },
    ],
    ['a TripAdvisor place', summary, { place_id: 'b', triv_location_id: '43', website: 'w' }],
    ['a suggestion', { place_id: 'g', search: 'tow' }, { place_id: 'b', place_id_poi: 'b' }],
  ])('shows on %s no record that answers another screen', (_, args, late) => {
    render(<PlaceScreen navigator={navigator} {...args} />);
    land(trivDoc);
    land(googleDoc);
    const before = screen.toJSON();
    land(late);
    expect(screen.toJSON()).toEqual(before);
  });

  // The navigator reports the screen as covered and collects the handlers to call once it is
  // uncovered. Calling the handler by hand stands for the screen above being closed.
  it('looks nothing up while restored beneath the screen shown, until it comes on top', () => {
    const comesOnTop: (() => void)[] = [];
    const beneath: ScreenNavigator = {
      ...navigator,
      isOnTop: () => false,
      onComesOnTop: (handler) => {
        comesOnTop.push(handler);
        // Hands back the way to unsubscribe. The empty list checked at the end shows that the
        // screen used it after coming on top.
        return () => comesOnTop.splice(comesOnTop.indexOf(handler), 1);
      },
    };
    render(<PlaceScreen navigator={beneath} {...summary} />);
    // The map above it marks its own place; the screen beneath takes nothing of it.
    act(() => SoulStore.setCurrentGoogle({ ...summary, place_id: 'g-map' }));
    expect(queries).toEqual([]);
    expect(screen.getByTestId('place-spinner')).toBeTruthy();
    act(() => comesOnTop[0]());
    expect(queries).toHaveLength(2);
    expect(comesOnTop).toHaveLength(0);
    land(trivDoc);
    expect(drawn()).toBe('place-drawn-t');
  });

  it('hands a phone row that is not a number to no dialer, with the line of one that cannot', () => {
    // Silences the log and captures the line, which is the only trace of the press.
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<PlaceScreen navigator={navigator} {...summary} />);
    land({ ...trivDoc, phone: 'ask at the desk' });
    fireEvent.press(screen.getByTestId('row-phone'));
    expect(info).toHaveBeenCalledWith("Can't handle url: tel:ask at the desk");
  });

  it('follows the store no more once closed', () => {
    const view = render(<PlaceScreen navigator={navigator} {...summary} />);
    view.unmount();
    // Landing a record after the unmount changes the store, and a subscription left behind would
    // still react to it.
    expect(() => land(trivDoc)).not.toThrow();
  });

  it('draws whatever shapes the records come in, without throwing', () => {
    // Values that do not fit their fields: any small JSON, empty containers, and lists or records
    // with wrong members, such as a week whose lines are null and 3.
    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constant([]),
      fc.constant({}),
      fc.constant({ weekday_text: [null, 3] }),
      fc.constant([{ photo_reference: 5 }, null, 'x']),
      fc.constant({ '1': 'x', '2': null, '3': -1 }),
    );
    const fields = (extra: string[]) =>
      fc.dictionary(
        fc.constantFrom(
          'name',
          'rating',
          'types',
          'subtype',
          'address',
          'phone',
          'website',
          'email',
          'description',
          'reviews',
          'rating_histogram',
          'formatted_address',
          'vicinity',
          'international_phone_number',
          'opening_hours',
          'photos',
          'geometry',
          ...extra,
        ),
        value,
      );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fields([]), fields([]), (t, g) => {
        const view = render(<PlaceScreen navigator={navigator} {...summary} />);
        land({ ...t, location_id: '42' });
        land({ ...g, place_id: 'g', triv_location_id: '42' });
        const ok = drawn() === 'place-drawn-tg';
        // Each of the 150 runs mounts its own screen, so it has to be removed before the next one
        // or `screen` would find several.
        view.unmount();
        return ok;
      }),
      { numRuns: 150 },
    );
    warn.mockRestore();
  });
});

describe('the directions row', () => {
  // The address repeats the position as a query with the name as its label, encoded, so `Tower G`
  // becomes `Tower%20G`. An empty latitude gives no row, and neither does 99, as a latitude ends
  // at 90.
  it.each<[string, PlaceRecord[], string | undefined]>([
    ['a TripAdvisor place, by its own position', [trivDoc], 'geo:38.69,-9.21?q=38.69,-9.21(Tower)'],
    [
      'a Google place, by its geometry',
      [
        {
          place_id: 'g',
          triv_location_id: '42',
          name: 'Tower G',
          geometry: { location: { lat: 38.7, lng: -9.1 } },
        },
      ],
      'geo:38.7,-9.1?q=38.7,-9.1(Tower%20G)',
    ],
    ['a place without a position', [{ location_id: '42', latitude: '', name: 'x' }], undefined],
    [
      'a place at an impossible position',
      [{ place_id: 'g', triv_location_id: '42', geometry: { location: { lat: 99, lng: 0 } } }],
      undefined,
    ],
  ])('guides to %s', async (_, landings, address) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Only the id is passed, so the name and position in the address can come from nowhere but the
    // landed record.
    render(<PlaceScreen navigator={navigator} location_id="42" />);
    for (const record of landings) land(record);
    const row = screen.queryByTestId('row-directions');
    if (!address) {
      expect(row).toBeNull();
      return;
    }
    expect(row).toHaveProp('accessibilityRole', 'link');
    // The async `act` lets the promise of `canOpenURL` settle, so that `openURL` has been called
    // by the time it is checked.
    await act(async () => fireEvent.press(screen.getByTestId('row-directions')));
    expect(open).toHaveBeenCalledWith(address);
  });
});

describe('a place that cannot be looked up', () => {
  const pops = jest.fn();
  const nav = (more: Partial<ScreenNavigator> = {}): ScreenNavigator => ({
    ...navigator,
    pop: pops,
    ...more,
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown TripAdvisor id', { location_id: '99999999' }],
    ['an unknown Google id', { place_id: 'ChIJ_not_a_real_place' }],
    ['no id at all', {}],
  ])('says so, with a way back, for an address with %s', async (_, args) => {
    // The mock is shared by the cases of this table, so its count starts afresh in each.
    pops.mockClear();
    render(<PlaceScreen navigator={nav()} {...args} />);
    await endLookups();
    // The message and the button's label are joined without a space because the text content of
    // the whole block is compared.
    expect(screen.getByTestId('place-not-found')).toHaveTextContent(
      'This place could not be foundBack',
    );
    expect(screen.queryByTestId('place-spinner')).toBeNull();
    expect(screen.queryByTestId(/^near-|^save-star/)).toBeNull();
    fireEvent.press(screen.getByTestId('place-not-found-back'));
    expect(pops).toHaveBeenCalledTimes(1);
  });

  // The profile comes only after the render, so the lookups start from the store's change. The
  // record lands inside the call and the promise resolves right after it; the end of the lookup
  // must not be taken for a failure.
  it('is found when the cache answers in the very turn its lookup ends', async () => {
    jest.spyOn(SoulStore, 'getMyPlace').mockImplementation(async (query) => {
      if (query.location_id) SoulStore.updateCurrent(trivDoc);
    });
    SoulStore.setSoul({});
    render(<PlaceScreen navigator={nav()} location_id="42" />);
    await act(async () => SoulStore.setSoul({ id: 1, idTripadvisor: 5 }));
    expect(screen.queryByTestId('place-not-found')).toBeNull();
    expect(drawn()).toBe('place-drawn-t');
  });

  it('keeps waiting while a lookup is still on its way', async () => {
    render(<PlaceScreen navigator={nav()} {...summary} />);
    // Ends the first of the two lookups only. The empty `act` after it lets the screen react to
    // that end, and the spinner has to survive it.
    act(() => inFlight.shift()?.());
    await act(async () => undefined);
    expect(screen.getByTestId('place-spinner')).toBeTruthy();
    await endLookups();
    expect(screen.queryByTestId('place-spinner')).toBeNull();
  });

  // The place has an id of its own, 77, and no record lands for it. What is drawn therefore comes
  // from the arguments alone, together with a notice that the rest was not loaded.
  it('shows a saved place from its own record, with its star, when nothing else comes', async () => {
    const saved = { ...summary, location_id: '77', rating: '4', phone: '+351 3' };
    await act(() => MyListStore.setToMyStore(saved));
    render(<PlaceScreen navigator={nav()} {...saved} />);
    await endLookups();
    expect(drawn()).toBe('place-drawn-t');
    expect(screen.getByTestId('place-title')).toHaveTextContent('Tower');
    expect(screen.getByTestId('place-not-loaded')).toBeTruthy();
    // Its star is the way to remove it.
    await act(async () => fireEvent.press(screen.getByTestId('save-star-on')));
    expect(MyListStore.myList.some((p) => p.location_id === '77')).toBe(false);
    // A record that lands after all is drawn as usual.
    land({ ...trivDoc, location_id: '77' });
    expect(screen.queryByTestId('place-not-loaded')).toBeNull();
  });
});

describe('a place picked by an address', () => {
  // An id alone gives no name or position to search Google with, so the second lookup waits for
  // the TripAdvisor record. It then prefers `local_name`, here `Torre`, to `name`.
  it('looks a TripAdvisor place up on Google by its own record’s name and position', () => {
    render(<PlaceScreen navigator={navigator} location_id="42" />);
    expect(queries).toEqual([{ location_id: '42' }]);
    land({ ...trivDoc, local_name: 'Torre' });
    expect(queries[1]).toEqual({
      type: 'GOOGLE_NAME',
      local_name: 'Torre',
      latitude: '38.69',
      longitude: '-9.21',
      triv_location_id: '42',
    });
    // A further record for the same place must not start the Google lookup again, even though its
    // name has changed.
    land({ ...trivDoc, name: 'Again' });
    expect(queries).toHaveLength(2);
  });

  it('draws a Google place from its lookup, not from the address', () => {
    // With nothing but the id there is nothing to draw yet, unlike a suggestion, which brings its
    // own text.
    render(<PlaceScreen navigator={navigator} place_id="g" />);
    expect(queries).toEqual([{ type: 'GOOGLE_BY_ID', place_id_poi: 'g' }]);
    expect(screen.getByTestId('place-spinner')).toBeTruthy();
    land({ ...googleDoc, place_id_poi: 'g' });
    expect(drawn()).toBe('place-drawn-g');
  });

  it('is named by the place’s name once a record brings it', () => {
    const setHeading = jest.fn();
    render(
      <PlaceScreen
        navigator={{ ...navigator, setHeading }}
        place_id="g"
        search="tor"
        description="Torre, Lisboa"
      />,
    );
    expect(setHeading).not.toHaveBeenCalled();
    land({ ...googleDoc, place_id_poi: 'g', name: 'Torre de Belém' });
    // Comparing all the calls proves that the heading was set exactly once, and with the record's
    // name and not the suggestion's description.
    expect(setHeading.mock.calls).toEqual([['Torre de Belém']]);
  });
});
