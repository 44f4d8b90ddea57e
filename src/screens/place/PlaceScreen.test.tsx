import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { Linking } from 'react-native';

import type { ScreenNavigator } from '../../platform/navigator';
import { SoulStore } from '../../stores/SoulStore';
import type { PlaceQuery, PlaceRecord } from '../../types';

import { PlaceScreen } from './PlaceScreen';

// The header's picture is not looked at here; a copy that never lands changes nothing after a test.
jest.mock('../../platform/imagecache', () => ({
  imageCache: { localCopy: () => new Promise(() => undefined) },
}));

const navigator: ScreenNavigator = {
  push: () => undefined,
  pop: () => undefined,
  dismissLightBox: () => undefined,
  setOnNavigatorEvent: () => undefined,
};

const summary = { location_id: '42', name: 'Tower', latitude: '38.69', longitude: '-9.21' };
const trivDoc: PlaceRecord = {
  ...summary,
  phone: '+351 1',
  description: 'Old.',
  rating_histogram: { '1': 2 },
};
const googleDoc: PlaceRecord = {
  place_id: 'g',
  triv_location_id: '42',
  international_phone_number: '+351 2',
  geometry: { location: { lat: 38.69, lng: -9.21 } },
};

let queries: PlaceQuery[];

beforeEach(() => {
  queries = [];
  SoulStore.setSoul({ id: 1, idTripadvisor: 5 });
  // The lookups are answered by the test, in the order it chooses.
  jest.spyOn(SoulStore, 'getMyPlace').mockImplementation(async (query) => {
    queries.push(query);
  });
});

afterEach(() => jest.restoreAllMocks());

const land = (record: PlaceRecord) => act(() => SoulStore.updateCurrent(record));
const drawn = () => screen.queryByTestId(/^place-drawn-/)?.props.testID;

describe('PlaceScreen', () => {
  it('looks a TripAdvisor place up twice, by its id and by its name and position', () => {
    render(<PlaceScreen navigator={navigator} {...summary} />);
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
    const phone = landings.some((r) => r.place_id) ? '+351 2' : '+351 1';
    expect(screen.getByTestId('row-phone')).toHaveTextContent(phone, { exact: false });
    // Said with what a press does.
    expect(screen.getByTestId('row-phone')).toHaveProp('accessibilityLabel', `Call ${phone}`);
    expect(screen.queryByTestId('nearby-chips') !== null).toBe(marker.endsWith('g'));
    expect(screen.queryAllByTestId(/^histogram-row-/)).toHaveLength(marker.includes('t') ? 1 : 0);
  });

  it('draws a place found in the cache while it is being built', () => {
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
    SoulStore.setSoul({});
    render(<PlaceScreen navigator={navigator} {...summary} />);
    expect(queries).toEqual([]);
    act(() => SoulStore.setSoul({ id: 1, idTripadvisor: 5 }));
    expect(queries).toHaveLength(2);
  });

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

  it('looks nothing up while restored beneath the screen shown, until it comes on top', () => {
    const comesOnTop: (() => void)[] = [];
    const beneath: ScreenNavigator = {
      ...navigator,
      isOnTop: () => false,
      onComesOnTop: (handler) => {
        comesOnTop.push(handler);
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
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<PlaceScreen navigator={navigator} {...summary} />);
    land({ ...trivDoc, phone: 'ask at the desk' });
    fireEvent.press(screen.getByTestId('row-phone'));
    expect(info).toHaveBeenCalledWith("Can't handle url: tel:ask at the desk");
  });

  it('follows the store no more once closed', () => {
    const view = render(<PlaceScreen navigator={navigator} {...summary} />);
    view.unmount();
    expect(() => land(trivDoc)).not.toThrow();
  });

  it('draws whatever shapes the records come in, without throwing', () => {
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
        view.unmount();
        return ok;
      }),
      { numRuns: 150 },
    );
    warn.mockRestore();
  });
});

describe('the directions row', () => {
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
    render(<PlaceScreen navigator={navigator} location_id="42" />);
    for (const record of landings) land(record);
    const row = screen.queryByTestId('row-directions');
    if (!address) {
      expect(row).toBeNull();
      return;
    }
    expect(row).toHaveProp('accessibilityRole', 'link');
    await act(async () => fireEvent.press(screen.getByTestId('row-directions')));
    expect(open).toHaveBeenCalledWith(address);
  });
});
