/*
 * Drives PlacesMap through a fake map view, marker images the test settles by hand, and the shared
 * SoulStore. A place set in the store starts a marker image; answering that call puts the marker
 * on the map and the row in the list. Map events are played by calling the handlers found in the
 * last props the fake was given. Those props and the store outlive a test, so both are reset
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import type { GlyphImage } from '../../platform/glyph';
import type { UserLocation } from '../../platform/location';
import type { MapViewProps } from '../../platform/map';
import { SoulStore } from '../../stores/SoulStore';
import { subscribe } from '../../stores/observe';
import { controlledCall } from '../../stores/testing/controlledCall';
import type { PlaceRecord } from '../../types';

import { PlacesMap } from './PlacesMap';

// The map view as the screen drives it: the last props it was given.
let shown: MapViewProps | undefined;
/**
 * Keeps the props of the latest render, so a change that does not redraw PlacesMap is not visible
 * in them.
 */
function FakeMap(props: MapViewProps) {
  shown = props;
  return null;
}

/**
 * Given as a prop so that PlacesMap does not fall back to baseMap().
 */
const base = { style: 'http://demo.test/map/style.json', google: false };
const place = (id: string, lat: number, lng: number): PlaceRecord => ({
  place_id: id,
  id,
  name: `Place ${id}`,
  geometry: { location: { lat, lng } },
});

/**
 * The default for setup: a refusal changes no state, so tests on other subjects get no extra
 * redraw.
 */
const refused: UserLocation = { requestWhileInUse: async () => false };

/**
 * The index given to answer counts marker images in the order they were asked for, from 0; row
 * glyphs are not counted.
 */
function setup(data?: PlaceRecord, location: UserLocation = refused) {
  // Marker images wait for the test; the rows' glyphs come at once.
  const glyph = controlledCall<[string, number, string], GlyphImage>();
  const draw = (name: string, size: number, color: string) =>
    name === 'map-marker'
      ? glyph.fn(name, size, color)
      : Promise.resolve({ uri: `img:${name}`, width: size, height: size });
  const goToInfoPlace = jest.fn();
  render(
    <PlacesMap
      latitude="38.7223"
      longitude="-9.1393"
      data={data}
      goToInfoPlace={goToInfoPlace}
      MapView={FakeMap}
      glyph={draw}
      base={base}
      location={location}
    />,
  );
  // The async act lets the promises behind the image run on, so the markers are in the props when
  // it returns.
  const answer = async (index: number) => {
    const call = glyph.calls[index];
    await act(async () =>
      call.resolve({ uri: `img:${call.args.join(':')}`, width: 20, height: 30 }),
    );
  };
  return { glyph, answer, goToInfoPlace };
}

// The store is emptied too, or a place from one test would still be current in the next.
beforeEach(() => {
  shown = undefined;
  act(() => SoulStore.resetCurrent());
});

// The test subscribes before the map mounts, so it sees the two emptying events first and the
// given place after them. This place has an empty place_id and location_id 7, so it is listed by
// the latter, and the marker waits for its image before it reaches the map.
it('empties the current places before it subscribes, then marks the given place', async () => {
  const seen: string[] = [];
  act(() => SoulStore.setCurrentGoogle(place('old', 1, 1)));
  const stop = subscribe(SoulStore, (field) => {
    const value = SoulStore[field as 'currentPlaceGoogle'] as PlaceRecord;
    seen.push(`${field}=${value.place_id || value.location_id || ''}`);
  });
  const { glyph, answer } = setup({ ...place('', 38.7075, -9.1364), location_id: 7 });
  stop();
  expect(seen).toEqual(['currentPlaceTriv=', 'currentPlaceGoogle=', 'currentPlaceGoogle=7']);
  expect(shown?.markers).toEqual([]);
  expect(glyph.calls.map((c) => c.args)).toEqual([['map-marker', 30, '#f44336']]);
  await answer(0);
  // Named as the place, for a screen reader.
  expect(shown?.markers).toEqual([
    {
      key: '0',
      title: 'Place ',
      coordinate: { latitude: 38.7075, longitude: -9.1364 },
      image: { uri: 'img:map-marker:30:#f44336', width: 20, height: 30 },
    },
  ]);
  expect(screen.getByTestId('map-toggle-hide')).toBeTruthy();
  expect(screen.getByTestId('map-list')).toBeTruthy();
});

// The centre comes in as strings and must reach the map as numbers. closeTo takes decimal places:
// with 6, the latitude span may differ from 0.000449 by less than 0.0000005.
it('shows the city alone: no marker, no button, no panel, the span of about 100 m', () => {
  setup();
  expect(shown?.region).toEqual({
    latitude: 38.7223,
    longitude: -9.1393,
    latitudeDelta: expect.closeTo(0.000449, 6),
    longitudeDelta: expect.closeTo(0.0024, 4),
  });
  expect(shown?.markers).toEqual([]);
  expect(screen.queryByTestId('map-toggle-hide')).toBeNull();
  expect(screen.queryByTestId('map-list')).toBeNull();
});

// Image calls are a = 0, b = 1, c = 2, and the emptied store adds none. Answering 2 before 1 makes
// b finish last; its set number is behind by then, so its marker is dropped.
it('ignores an emptied current place and shows the newest set even when an older one finishes last', async () => {
  const { glyph, answer } = setup(place('a', 38.7, -9.1));
  await answer(0);
  act(() => SoulStore.resetCurrent());
  expect(glyph.calls).toHaveLength(1);
  expect(shown?.markers[0].coordinate).toEqual({ latitude: 38.7, longitude: -9.1 });

  act(() => SoulStore.setCurrentGoogle(place('b', 38.71, -9.11)));
  act(() => SoulStore.setCurrentGoogle(place('c', 38.72, -9.12)));
  await answer(2);
  await answer(1);
  expect(shown?.markers.map((m) => m.coordinate)).toEqual([{ latitude: 38.72, longitude: -9.12 }]);
  expect(screen.getByText('Place c')).toBeTruthy();
});

it("keeps the user's region for a new marker and over the toggle", async () => {
  const { answer } = setup(place('a', 38.7, -9.1));
  await answer(0);
  const moved = { latitude: 38.75, longitude: -9.2, latitudeDelta: 0.02, longitudeDelta: 0.01 };
  // The report itself redraws nothing. The new region shows in the props after the toggle press,
  // the next state change.
  act(() => shown?.onRegionChangeComplete?.(moved));
  fireEvent.press(screen.getByTestId('map-toggle-hide'));
  expect(screen.queryByTestId('map-list')).toBeNull();
  expect(screen.getByTestId('map-toggle-show')).toBeTruthy();
  expect(shown?.region).toEqual(moved);

  act(() => SoulStore.setCurrentGoogle(place('b', 38.8, -9.3)));
  await answer(1);
  expect(shown?.region).toEqual(moved);
  // A new set leaves a hidden panel hidden.
  expect(screen.queryByTestId('map-list')).toBeNull();
  fireEvent.press(screen.getByTestId('map-toggle-show'));
  // Showing the panel mounts a fresh row, which stays blank until its two glyph promises have
  // settled.
  await act(async () => undefined);
  expect(screen.getByText('Place b')).toBeTruthy();
});

it('looks a tapped point of interest up by its id', () => {
  // The lookup is stubbed, so the answer to a tap arrives only when a test sets the current place
  // itself.
  const lookup = jest.spyOn(SoulStore, 'getMyPlace').mockResolvedValue(undefined);
  setup();
  act(() => shown?.onPoiClick?.({ placeId: 'ChIJ42' }));
  expect(lookup).toHaveBeenCalledWith({ type: 'GOOGLE_BY_ID', place_id_poi: 'ChIJ42' });
  lookup.mockRestore();
});

// The taps are kept as slow, fast. The fast answer matches the latest and is marked (image 0); the
// slow one matches an earlier tap and is skipped before any image is asked for. The last record
// carries no tapped id, so it passes and its image is number 1.
it('shows the answer to the latest tap, not a slower one to an earlier tap', async () => {
  const lookup = jest.spyOn(SoulStore, 'getMyPlace').mockResolvedValue(undefined);
  const { answer } = setup();
  act(() => shown?.onPoiClick?.({ placeId: 'slow' }));
  act(() => shown?.onPoiClick?.({ placeId: 'fast' }));
  act(() => SoulStore.setCurrentGoogle({ ...place('f', 38.71, -9.11), place_id_poi: 'fast' }));
  await answer(0);
  act(() => SoulStore.setCurrentGoogle({ ...place('s', 38.72, -9.12), place_id_poi: 'slow' }));
  await act(async () => undefined);
  expect(screen.getByText('Place f')).toBeTruthy();
  expect(screen.queryByText('Place s')).toBeNull();
  // A record another screen makes current is still marked.
  act(() => SoulStore.setCurrentGoogle(place('o', 38.73, -9.13)));
  await answer(1);
  expect(screen.getByText('Place o')).toBeTruthy();
  lookup.mockRestore();
});

// Follows the focus through the whole choice: pressing a point focuses the list's button, the
// matching record then marks the next row for focus, and the row takes it once drawn.
it('lists the points in view for a keyboard or a screen reader; the one chosen is looked up and its place takes the focus', async () => {
  const lookup = jest.spyOn(SoulStore, 'getMyPlace').mockResolvedValue(undefined);
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const { answer } = setup();
  // Nothing to list before the map tells its points.
  expect(screen.queryByTestId('map-points-toggle')).toBeNull();
  const moved = { latitude: 38.75, longitude: -9.2, latitudeDelta: 0.02, longitudeDelta: 0.01 };
  // Reported before the list is used, so the later check can tell a kept region from the opening
  // one.
  act(() => shown?.onRegionChangeComplete?.(moved));
  act(() =>
    shown?.onPointsInView?.([
      { placeId: 'p-se', name: 'Sé' },
      { placeId: 'p-cais', name: 'Cais' },
    ]),
  );
  const toggle = screen.getByTestId('map-points-toggle');
  expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
  fireEvent.press(toggle);
  expect(screen.getByTestId('map-points-toggle').props.accessibilityState).toMatchObject({
    expanded: true,
  });
  expect(screen.getAllByTestId('map-point').map((n) => n.props.accessibilityRole)).toEqual([
    'button',
    'button',
  ]);
  fireEvent.press(screen.getByText('Cais'));
  expect(lookup).toHaveBeenCalledWith({ type: 'GOOGLE_BY_ID', place_id_poi: 'p-cais' });
  expect(screen.queryByTestId('map-points')).toBeNull();
  // The list left the map where the traveller had moved it.
  expect(shown?.region).toEqual(moved);
  // The place_id_poi has to equal the chosen point's id; that match is what asks for the focus.
  act(() => SoulStore.setCurrentGoogle({ ...place('cais', 38.75, -9.2), place_id_poi: 'p-cais' }));
  await answer(0);
  // Lets the row's own glyphs settle: no view exists to focus before that.
  await act(async () => undefined);
  // The focus waited on the list's button, then went to the place found.
  // The focus waited on the list's button, then went to the place found (the views the SDK
  // is handed, by their test ids).
  const focused = focus.mock.calls.map(
    ([node, event]) => `${(node as { props?: { testID?: string } }).props?.testID} ${event}`,
  );
  expect(focused).toEqual(['map-points-toggle focus', 'map-list-item focus']);
  // A point tapped on the map itself moves no focus.
  act(() => shown?.onPoiClick?.({ placeId: 'p-se' }));
  // The choice was cleared when its place was found, so this answer marks the map without a focus
  // and the count stays at 2.
  act(() => SoulStore.setCurrentGoogle({ ...place('se', 38.76, -9.2), place_id_poi: 'p-se' }));
  await answer(1);
  await act(async () => undefined);
  expect(focus).toHaveBeenCalledTimes(2);
  lookup.mockRestore();
  focus.mockRestore();
});

describe("the user's position", () => {
  // The first value fills the %s in the title, the second is the answer given to the request.
  it.each([
    ['allowed', true],
    ['refused', false],
  ])('%s: asked once as the map opens; the dot shows only when allowed', async (_, granted) => {
    const permission = controlledCall<[], boolean>();
    setup(undefined, { requestWhileInUse: permission.fn });
    expect(permission.calls).toHaveLength(1);
    expect(shown?.showsUserLocation).toBe(false);
    // The user moves the map while the question is still open. Only a granted answer redraws, so
    // the region is compared in that case alone; after a refusal the props still hold the opening
    // region.
    const moved = { latitude: 38.75, longitude: -9.2, latitudeDelta: 0.02, longitudeDelta: 0.01 };
    act(() => shown?.onRegionChangeComplete?.(moved));
    await act(async () => permission.calls[0].resolve(granted));
    expect(shown?.showsUserLocation).toBe(granted);
    // The answer does not move a map the user has moved.
    if (granted) expect(shown?.region).toEqual(moved);
    expect(permission.calls).toHaveLength(1);
  });
});

// The failure is reported after the row is drawn, and the press shows that the row still opens its
// place.
it('says so when the map cannot be drawn, and keeps the list under it', async () => {
  const { answer, goToInfoPlace } = setup(place('g1', 38.7075, -9.1364));
  await answer(0);
  expect(screen.queryByTestId('map-unavailable')).toBeNull();
  act(() => shown?.onUnavailable?.());
  expect(screen.getByTestId('map-unavailable')).toHaveTextContent('The map could not be loaded.');
  fireEvent.press(screen.getByTestId('map-list-item'));
  expect(goToInfoPlace).toHaveBeenCalled();
});
