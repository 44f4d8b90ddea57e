/*
 * Checks what the map adapter passes to react-native-maps and what it reports back, with no native
 * map present. The mocked components push the props of each render into `drawn`; `draw` renders
 * the adapter and waits for its loading to settle; a test then reads the latest props or calls a
 * handler from them, as the SDK would. `drawn` and `global.fetch` are shared by the tests, so both
 * are reset before each one.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { MapViewProps, Region } from './types';

import { PlatformMapView } from './index';

// react-native-maps as far as the adapter drives it: the props of every view it draws.
const drawn = { map: [] as Record<string, unknown>[], markers: [] as Record<string, unknown>[] };

jest.mock('react-native-maps', () => {
  const record = (list: 'map' | 'markers') =>
    function Recorded(props: Record<string, unknown> & { children?: React.ReactNode }) {
      // A re-render adds another entry rather than replacing the last, so tests look at the end of
      // the list.
      drawn[list].push(props);
      // Children must be rendered, or markers nested in the map would leave no record.
      return <>{props.children}</>;
    };
  return {
    __esModule: true,
    default: record('map'),
    Marker: record('markers'),
    Geojson: () => null,
    PROVIDER_GOOGLE: 'google',
  };
});

jest.mock('../glyph', () => ({
  // The address spells out name and colour, so a test can tell which glyph was asked for:
  // `glyph:circle:#00897b`.
  glyphImage: async (name: string, size: number, color: string) => ({
    uri: `glyph:${name}:${color}`,
    width: size,
    height: size,
  }),
}));

/**
 * The deltas are full spans, so the view runs from 38.7067 to 38.7087 in latitude and from -9.138
 * to -9.135 in longitude.
 */
const region = {
  latitude: 38.7077,
  longitude: -9.1365,
  latitudeDelta: 0.002,
  longitudeDelta: 0.003,
};
const marker = {
  key: '0',
  coordinate: { latitude: 38.7077, longitude: -9.1365 },
  image: { uri: 'file:///marker-red.png', width: 20, height: 30 },
};
const pois = {
  type: 'FeatureCollection',
  features: [
    {
      properties: { place_id: 'poi-1', name: 'Café' },
      geometry: { type: 'Point', coordinates: [-9.137, 38.708] },
    },
    // No place id: not tappable, not drawn.
    { properties: { name: 'Nameless' }, geometry: { type: 'Point', coordinates: [-9.1, 38.7] } },
  ],
};

/**
 * Handlers from an earlier render may hold old props or state, so the latest are taken.
 */
const lastMap = () => drawn.map[drawn.map.length - 1];

async function draw(props: Partial<MapViewProps> = {}) {
  const all: MapViewProps = {
    region,
    markers: [marker],
    base: { style: 'http://demo.test/map/style.json', google: true },
    ...props,
  };
  const view = render(<PlatformMapView {...all} />);
  // The empty async act lets the mocked fetches and glyph pictures resolve and their state updates
  // render before a test asserts.
  await act(async () => undefined);
  return view;
}

// Emptied in place, because the mocked components write to these same arrays.
beforeEach(() => {
  drawn.map.length = 0;
  drawn.markers.length = 0;
  // Only the points file has content; every other address answers with an empty collection.
  global.fetch = jest.fn(async (url: string) => ({
    ok: true,
    status: 200,
    json: async () =>
      String(url).endsWith('pois.geojson') ? pois : { type: 'FeatureCollection', features: [] },
  })) as unknown as typeof fetch;
});

describe('the Android map on react-native-maps', () => {
  it.each([true, false])(
    'hands the SDK the region, the Google map and showsUserLocation=%s',
    async (showsUserLocation) => {
      await draw({ showsUserLocation });
      expect(lastMap()).toMatchObject({
        provider: 'google',
        region,
        mapType: 'standard',
        showsUserLocation,
      });
    },
  );

  it('draws each marker at its coordinate with its own picture, tip on the place', async () => {
    const second = { ...marker, key: '1', coordinate: { latitude: 38.71, longitude: -9.14 } };
    await draw({
      markers: [marker, { ...second, image: { ...marker.image, uri: 'file:///b.png' } }],
    });
    // Markers record again on each render; the last two entries are the pair from the latest one.
    // Anchor x 0.5, y 1 is the middle of the picture's bottom edge.
    expect(
      drawn.markers
        .slice(-2)
        .map((m) => [m.coordinate, (m.image as { uri: string }).uri, m.anchor]),
    ).toEqual([
      [marker.coordinate, 'file:///marker-red.png', { x: 0.5, y: 1 }],
      [second.coordinate, 'file:///b.png', { x: 0.5, y: 1 }],
    ]);
  });

  it('maps a tapped point of interest to its Google place id', async () => {
    const onPoiClick = jest.fn();
    await draw({ onPoiClick });
    const event = {
      nativeEvent: { placeId: 'ChIJ-place', name: 'Arco', coordinate: region },
    };
    (lastMap().onPoiClick as (e: typeof event) => void)(event);
    // The event's coordinate must be dropped: an extra field would fail this match.
    expect(onPoiClick).toHaveBeenCalledWith({ placeId: 'ChIJ-place', name: 'Arco' });
  });

  it('reports the region after a move', async () => {
    const onRegionChangeComplete = jest.fn();
    await draw({ onRegionChangeComplete });
    const moved = { ...region, latitude: 38.71 };
    act(() => (lastMap().onRegionChangeComplete as (r: typeof moved) => void)(moved));
    expect(onRegionChangeComplete).toHaveBeenCalledWith(moved);
  });

  it('names the marked place’s marker for a screen reader', async () => {
    await draw({ markers: [{ ...marker, title: 'Belém Tower' }] });
    expect(drawn.markers[drawn.markers.length - 1]).toMatchObject({ title: 'Belém Tower' });
  });

  it('tells the demo’s named points in view, north to south, again after each move', async () => {
    // Takes latitude first, while GeoJSON positions put longitude first.
    const at = (id: string, name: string, lat: number, lng: number) => ({
      properties: { place_id: id, name },
      geometry: { type: 'Point', coordinates: [lng, lat] },
    });
    // Listed south first, so the expected order can't come from the file's order. 38.7085 and
    // 38.707 lie inside the view and 38.6916 outside; the unnamed point sits at its centre, so
    // only its empty name keeps it out.
    const features = [
      at('south', 'Cais', 38.707, -9.136),
      at('north', 'Sé', 38.7085, -9.137),
      at('far', 'Belém', 38.6916, -9.216),
      at('unnamed', '', 38.7077, -9.1365),
    ];
    global.fetch = jest.fn(async (url: string) => ({
      ok: true,
      status: 200,
      json: async () => ({
        type: 'FeatureCollection',
        features: String(url).endsWith('pois.geojson') ? features : [],
      }),
    })) as unknown as typeof fetch;
    const onPointsInView = jest.fn();
    await draw({
      base: { style: 'http://demo.test/map/style.json', google: false },
      onPointsInView,
    });
    // Comparing the whole call list also proves there was a single report so far.
    expect(onPointsInView.mock.calls).toEqual([
      [
        [
          { placeId: 'north', name: 'Sé' },
          { placeId: 'south', name: 'Cais' },
        ],
      ],
    ]);
    const belem = {
      latitude: 38.6916,
      longitude: -9.216,
      latitudeDelta: 0.002,
      longitudeDelta: 0.003,
    };
    act(() => (lastMap().onRegionChangeComplete as (r: Region) => void)(belem));
    expect(onPointsInView).toHaveBeenLastCalledWith([{ placeId: 'far', name: 'Belém' }]);
    // The same view again tells nothing new.
    act(() => (lastMap().onRegionChangeComplete as (r: Region) => void)({ ...belem }));
    // The repeated move passed a new object with equal numbers, so staying at two calls can't rest
    // on the region's identity.
    expect(onPointsInView).toHaveBeenCalledTimes(2);
  });

  it('tells no points over Google’s own map, whose points its SDK keeps to itself', async () => {
    const onPointsInView = jest.fn();
    await draw({ onPointsInView });
    expect(onPointsInView).not.toHaveBeenCalled();
  });

  it('says it is drawn once the SDK has loaded the map, not before', async () => {
    const onDrawn = jest.fn();
    await draw({ onDrawn });
    expect(onDrawn).not.toHaveBeenCalled();
    (lastMap().onMapLoaded as () => void)();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("without a Google key: an empty map with the demo's points, each tappable to its place id", async () => {
    const onPoiClick = jest.fn();
    await draw({ base: { style: 'http://demo.test/map/style.json', google: false }, onPoiClick });
    expect(lastMap()).toMatchObject({ mapType: 'none' });
    // The points file is looked for beside the style: `style.json` gives way to `pois.geojson`.
    expect(global.fetch).toHaveBeenCalledWith('http://demo.test/map/pois.geojson');
    // Takes the newest record with that title, whose press handler belongs to the latest render.
    const poi = drawn.markers.filter((m) => m.title === 'Café').pop();
    expect(poi).toMatchObject({
      coordinate: { latitude: 38.708, longitude: -9.137 },
      image: { uri: 'glyph:circle:#00897b' },
    });
    expect(drawn.markers.some((m) => m.title === 'Nameless')).toBe(false);
    (poi?.onPress as () => void)();
    expect(onPoiClick).toHaveBeenCalledWith({ placeId: 'poi-1', name: 'Café' });
  });
});
