/*
 * Draws the app's map with markers, either on Google's own map or, without it, on an empty map
 * with land and points loaded from files beside the style. The loaded points feed both the markers
 * and the report of points in view. Each finished move of the map is stored as the region shown,
 * which recomputes that report, and is then passed to the caller. Taps on Google's points and on
 * the loaded ones reach the same `onPoiClick`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Geojson, Marker, PROVIDER_GOOGLE, type PoiClickEvent } from 'react-native-maps';

import { glyphImage, type GlyphImage } from '../glyph';
import { log } from '../log';

import { pointsWithin, samePoints, type PlacedPoint } from './points';
import type { MapPoint, MapViewProps, Region } from './types';

type Collection = React.ComponentProps<typeof Geojson>['geojson'];

type Poi = PlacedPoint;

/** A file beside the style, in the same folder. */
const besideStyle = (style: string, name: string) => style.replace(/[^/]*$/, name);

/**
 * `fetch` resolves even for a 404, so the status is checked here to make such an answer reach the
 * callers' `catch` instead of being parsed as map data.
 */
async function fetchJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

/**
 * Turns a GeoJSON collection into points; a missing collection or feature list gives an empty
 * array.
 */
function poisOf(collection: unknown): Poi[] {
  const features = (collection as { features?: unknown[] } | undefined)?.features ?? [];
  return features.flatMap((f) => {
    const { properties, geometry } = f as {
      properties?: { place_id?: unknown; name?: unknown };
      geometry?: { coordinates?: unknown[] };
    };
    // GeoJSON puts longitude first: coordinates [2.35, 48.85] become latitude 48.85 and longitude
    // 2.35.
    const [lng, lat] = (geometry?.coordinates ?? []) as number[];
    // An empty array makes `flatMap` leave the feature out, as happens without a text `place_id`
    // or without geometry. A missing name alone is accepted and becomes an empty one.
    if (typeof properties?.place_id !== 'string' || !Number.isFinite(lat)) return [];
    const name = typeof properties.name === 'string' ? properties.name : '';
    return [{ placeId: properties.place_id, name, latitude: lat, longitude: lng }];
  });
}

/**
 * The demo city without a Google key: the demo's own land and points of interest drawn over
 * an empty map, the points tappable like Google's own.
 */
function useDemoLayers(base: MapViewProps['base']) {
  const [land, setLand] = useState<Collection>();
  const [pois, setPois] = useState<Poi[]>([]);
  const [dot, setDot] = useState<GlyphImage>();
  useEffect(() => {
    // On Google's map nothing is fetched, so no land or points are added to it.
    if (base.google) return;
    let live = true;
    glyphImage('circle', 12, '#00897b')
      .then((image) => live && setDot(image))
      .catch((e: unknown) => log.error('map: point of interest glyph not drawn', e));
    // Only the last part of the style's path is replaced: "demo/style.json" leads to
    // "demo/land.geojson". The three loads are independent, so one failing is logged and the
    // others still arrive.
    fetchJson(besideStyle(base.style, 'land.geojson'))
      .then((value) => live && setLand(value as Collection))
      .catch((e: unknown) => log.error('map: demo land not loaded', e));
    fetchJson(besideStyle(base.style, 'pois.geojson'))
      .then((value) => live && setPois(poisOf(value)))
      .catch((e: unknown) => log.error('map: demo points of interest not loaded', e));
    // Results that arrive after unmounting or a change of style are ignored.
    return () => {
      live = false;
    };
  }, [base.google, base.style]);
  // Points are held back until their dot is drawn, since a marker without an image would show as
  // the default pin. If the dot fails, no points are drawn or reported.
  return { land, pois: dot ? pois : [], dot };
}

/**
 * The demo's points inside the region shown, each time it changes. Google's own points are
 * drawn by its SDK, which does not tell them.
 */
function usePointsInView(
  pois: Poi[],
  shown: Region,
  onPointsInView: ((points: MapPoint[]) => void) | undefined,
) {
  // Undefined until the first report, so the first list is passed on even when it is empty.
  const told = useRef<MapPoint[] | undefined>(undefined);
  // Keeps the newest callback without making it a dependency below, so a caller passing a new
  // function on each render does not trigger a report. The effect updating it stands first, so it
  // runs before the one that calls it.
  const tell = useRef(onPointsInView);
  useEffect(() => {
    tell.current = onPointsInView;
  }, [onPointsInView]);
  useEffect(() => {
    if (pois.length === 0) return;
    const points = pointsWithin(pois, shown);
    // A small move that leaves the same points in view ends here, without calling the listener
    // again.
    if (told.current && samePoints(told.current, points)) return;
    told.current = points;
    tell.current?.(points);
  }, [pois, shown]);
}

/** Android: Google's map through react-native-maps. */
export function PlatformMapView({
  region,
  markers,
  showsUserLocation,
  moveOnMarkerPress,
  onRegionChangeComplete,
  onPoiClick,
  onPointsInView,
  onDrawn,
  base,
  style,
  testID,
}: MapViewProps) {
  const { land, pois, dot } = useDemoLayers(base);
  // The region the map last said it shows (it does after the app's moves too), else the one asked for.
  const [moved, setMoved] = useState<Region>();
  // Once the map has reported a region, a new `region` prop affects this list only when the map
  // reports that move too.
  usePointsInView(pois, moved ?? region, onPointsInView);
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={[style, !base.google && styles.water]}
      testID={testID}
      region={region}
      mapType={base.google ? 'standard' : 'none'}
      showsUserLocation={showsUserLocation}
      moveOnMarkerPress={moveOnMarkerPress}
      onRegionChangeComplete={(r) => {
        // Stored even when the caller passes no handler, because the points in view depend on it.
        setMoved(r);
        onRegionChangeComplete?.(r);
      }}
      onMapLoaded={() => onDrawn?.()}
      onPoiClick={(e: PoiClickEvent) =>
        onPoiClick?.({ placeId: e.nativeEvent.placeId, name: e.nativeEvent.name })
      }
    >
      {land ? <Geojson geojson={land} fillColor="#f2efe9" strokeColor="#aadaff" /> : null}
      {pois.map((p) => (
        <Marker
          key={`poi-${p.placeId}`}
          coordinate={{ latitude: p.latitude, longitude: p.longitude }}
          title={p.name}
          image={dot}
          anchor={{ x: 0.5, y: 0.5 }}
          tracksViewChanges={false}
          onPress={() => onPoiClick?.({ placeId: p.placeId, name: p.name })}
        />
      ))}
      {markers.map((m) => (
        <Marker
          key={m.key}
          coordinate={m.coordinate}
          image={m.image}
          anchor={{ x: 0.5, y: 1 }}
          title={m.title}
        />
      ))}
    </MapView>
  );
}
/**
 * Used only without Google's map; the land's outline has the same blue, so change both together.
 */
const styles = StyleSheet.create({ water: { backgroundColor: '#aadaff' } });
export type { LatLng, MapMarker, MapPoint, MapViewProps, PoiEvent, Region } from './types';
