import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { storage } from '../../platform/storage';
import { MY_LIST_KEY, MyListStore } from '../../stores/MyListStore';
import { NearStore } from '../../stores/NearStore';
import { SoulStore } from '../../stores/SoulStore';

import { ListTypesScreen } from './ListTypesScreen';

// Pictures never arrive here: the card has its own tests.
jest.mock('../../platform/imagecache', () => ({
  imageCache: { localCopy: () => new Promise(() => undefined) },
}));

const navigator = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  dismissLightBox: jest.fn(),
  setOnNavigatorEvent: jest.fn(),
});

const send = { type: 'GOOGLE_NEAR', latitude: '38.71', longitude: '-9.14', placeType: 'cafe' };
const cafe = (id: string) => ({
  place_id: id,
  name: `Cafe ${id}`,
  types: ['cafe', 'point_of_interest'],
  geometry: { location: { lat: 38.711, lng: -9.14 } },
});

describe('ListTypesScreen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws odd records with the fallbacks', async () => {
    await act(async () =>
      SoulStore.setSoul({
        id: 1,
        hotels: [
          { location_id: 1, name: 'Odd', rating: { value: 4 } as unknown as string, photos: 'x' },
          { name: 'No id', subcategory: 'hotel' as unknown as [] },
        ],
      }),
    );
    render(<ListTypesScreen navigator={navigator()} hotels />);
    expect(screen.getByText('Odd')).toBeTruthy();
    expect(screen.getAllByText('?')).toHaveLength(2);
  });

  it('follows the nearby store until a place is opened, and drops a navigator field', async () => {
    const getNearData = jest.spyOn(NearStore, 'getNearData').mockResolvedValue(undefined);
    await act(async () =>
      NearStore.setResult({ latitude: 1, longitude: 2, placeType: 'bar', places: [cafe('old')] }),
    );
    const nav = navigator();
    render(<ListTypesScreen navigator={nav} near send={send} showMyList />);
    expect(NearStore.result).toEqual({});
    expect(getNearData).toHaveBeenCalledWith(send);
    expect(screen.queryByTestId('place-card')).toBeNull();

    await act(async () =>
      NearStore.setResult({ ...send, places: [cafe('a'), { ...cafe('b'), navigator: 'x' }] }),
    );
    expect(screen.getAllByTestId('place-card')).toHaveLength(2);
    expect(screen.getAllByTestId('place-distance')[0]).toHaveTextContent(/m \| \d+yd/);

    // An empty answer changes nothing.
    await act(async () => NearStore.setResult([]));
    expect(screen.getAllByTestId('place-card')).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('place-card')[1]);
    expect(nav.push).toHaveBeenCalledWith({ screen: 'travel.Place', passProps: cafe('b') });

    // Searches started from the place screen no longer reach this list.
    await act(async () => NearStore.setResult({ ...send, places: [cafe('c')] }));
    expect(screen.getAllByTestId('place-card')).toHaveLength(2);
  });

  it('lists the saved places restored after it opened, and follows later changes', async () => {
    const saved = Array.from({ length: 6 }, (_, i) => ({ location_id: i + 1, name: `Saved ${i}` }));
    await storage.setItem(MY_LIST_KEY, JSON.stringify(saved));
    render(<ListTypesScreen navigator={navigator()} showMyList />);
    expect(screen.getByTestId('list-size-0')).toBeTruthy();
    await act(() => MyListStore.getMyStore());
    expect(screen.getByTestId('list-size-6')).toBeTruthy();
    await act(() => MyListStore.remove(saved[2]));
    expect(screen.getByTestId('list-size-5')).toBeTruthy();
    expect(screen.queryByText('Saved 2')).toBeNull();
  });
});
