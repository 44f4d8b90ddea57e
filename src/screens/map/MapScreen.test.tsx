/*
 * Checks how the map screen picks its centre and how it leaves for a place. The screen is
 * constructed directly and never rendered, so the tests read its first state and call its
 * lifecycle methods by hand. The city comes from the shared SoulStore, which is filled again
 * before each test.
 */
import { act } from '@testing-library/react-native';

import { SoulStore } from '../../stores/SoulStore';
import type { PlaceRecord } from '../../types';

import { MapScreen } from './MapScreen';

const navigator = () => ({
  push: jest.fn(),
  pop: jest.fn(),
  dismissLightBox: jest.fn(),
  setOnNavigatorEvent: jest.fn(),
});

const city = { id: 1, location: { latitude: '38.7223', longitude: '-9.1393' } };
const place: PlaceRecord = {
  place_id: 'g1',
  name: 'Café',
  geometry: { location: { lat: 1, lng: 2 } },
};

beforeEach(() => act(() => SoulStore.setSoul(city)));

// Latitude alone decides. With 0 or an empty string the whole set of arguments is dropped,
// including longitude 5 and the record, and the city's strings are passed on unconverted.
it.each<[string, Record<string, unknown>, unknown, unknown, PlaceRecord | undefined]>([
  ['no arguments: the city', {}, '38.7223', '-9.1393', undefined],
  [
    'latitude 0: the city',
    { latitude: 0, longitude: 5, data: place },
    '38.7223',
    '-9.1393',
    undefined,
  ],
  ['an empty latitude: the city', { latitude: '', longitude: 5 }, '38.7223', '-9.1393', undefined],
  [
    'a place: its position and record',
    { latitude: 38.7, longitude: -9.1, data: place },
    38.7,
    -9.1,
    place,
  ],
  ['a position only: no place', { latitude: '38.7', longitude: '-9.1' }, '38.7', '-9.1', undefined],
])('centres on %s', (_label, args, latitude, longitude, data) => {
  const screen = new MapScreen({ navigator: navigator(), ...args });
  expect(screen.state).toEqual({ latitude, longitude, data });
});

it('centres on the city once its profile arrives, when opened before it', () => {
  // Replaces the city from beforeEach, so the constructor finds no location and componentDidMount
  // has to subscribe.
  act(() => SoulStore.setSoul({}));
  const screen = new MapScreen({ navigator: navigator() });
  expect(screen.state.latitude).toBeUndefined();
  // The instance is not mounted, so setState is stubbed and its argument is checked instead of the
  // resulting state.
  const setState = jest.spyOn(screen, 'setState').mockImplementation(() => undefined);
  screen.componentDidMount();
  act(() => SoulStore.setSoul(city));
  expect(setState).toHaveBeenCalledWith({
    latitude: '38.7223',
    longitude: '-9.1393',
    data: undefined,
  });
  screen.componentWillUnmount();
});

// The first record has both ids: location_id is tested first and wins over place_id.
it.each<[string, PlaceRecord, 'pop' | 'push']>([
  ['a TripAdvisor place returns to its screen', { location_id: 7, place_id: 'g7' }, 'pop'],
  ['a Google place opens its screen', place, 'push'],
])('%s', (_label, record, step) => {
  const nav = navigator();
  new MapScreen({ navigator: nav }).goToInfoPlace(record);
  if (step === 'pop') {
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
  } else {
    expect(nav.push).toHaveBeenCalledWith({ screen: 'travel.Place', passProps: record });
    expect(nav.pop).not.toHaveBeenCalled();
  }
});
