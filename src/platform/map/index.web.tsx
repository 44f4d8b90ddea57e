import type { Map as EngineMap, Marker as EngineMarker, StyleSpecification } from 'maplibre-gl';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { log } from '../log';

import { createKeptFiles, KEPT_SCHEME } from './keptFiles';
import { fetchMapFile } from './mapCopies.web';
import { samePoints } from './points';
import { engineArrived, holdQuietUntilDrawn } from './prefetch';
import type { MapMarker, MapPoint, MapViewProps, Region } from './types';
import { regionOfBounds, resolveStyleUrls, sameRegion } from './webRegion';

type Engine = typeof import('maplibre-gl');

const noop = () => undefined;

/** Resolves in a later task, so that the work after it is a task of its own. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Room around a tap in which a point of interest counts as tapped.
const TAP_SLOP = 10;

async function fetchStyle(address: string): Promise<{ style: StyleSpecification; kept: boolean }> {
  const { bytes, kept } = await fetchMapFile(address);
  const parsed = JSON.parse(new TextDecoder().decode(bytes)) as StyleSpecification &
    Record<string, unknown>;
  return { style: resolveStyleUrls(parsed, address), kept };
}

// The style, once per run: a map opened again draws without asking the network. The device's
// copy, taken when the network failed, is not held: the next map asks the network again.
const loadedStyles = new Map<string, Promise<{ style: StyleSpecification; kept: boolean }>>();

async function loadStyle(address: string): Promise<StyleSpecification> {
  let loading = loadedStyles.get(address);
  if (!loading) {
    loading = fetchStyle(address);
    loadedStyles.set(address, loading);
    loading.then(
      ({ kept }) => kept && loadedStyles.delete(address),
      () => loadedStyles.delete(address),
    );
  }
  // Each map its own copy: the engine may change it.
  return structuredClone((await loading).style);
}

// The maps' data, label glyphs, sprites and tiles, read by the engine through its protocol for
// this scheme: from the network, else from what the city download kept.
const keptFiles = createKeptFiles(async (address) => (await fetchMapFile(address)).bytes);

let keptServed = false;

function serveKeptFiles(engine: Engine): void {
  if (keptServed) return;
  keptServed = true;
  engine.addProtocol(KEPT_SCHEME, keptFiles.load);
}

function bounds(region: Region): [[number, number], [number, number]] {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return [
    [longitude - longitudeDelta / 2, latitude - latitudeDelta / 2],
    [longitude + longitudeDelta / 2, latitude + latitudeDelta / 2],
  ];
}

/** Shows a region: centred on its centre, zoomed so both spans fit the view. */
function showRegion(map: EngineMap, region: Region): void {
  const camera = map.cameraForBounds(bounds(region), { padding: 0 });
  map.jumpTo({
    center: [region.longitude, region.latitude],
    zoom: camera?.zoom ?? map.getZoom(),
  });
}

function markerElement(marker: MapMarker): HTMLElement {
  const img = document.createElement('img');
  img.src = marker.image.uri;
  img.width = marker.image.width;
  img.height = marker.image.height;
  img.alt = '';
  img.draggable = false;
  img.setAttribute('data-testid', `map-marker-${marker.key}`);
  return img;
}

/** The named points of interest drawn in the view, top to bottom and left to right. */
function pointsInView(map: EngineMap): MapPoint[] {
  const found = new Map<string, { point: MapPoint; x: number; y: number }>();
  for (const feature of map.queryRenderedFeatures()) {
    const { place_id: placeId, name } = (feature.properties ?? {}) as Record<string, unknown>;
    if (typeof placeId !== 'string' || typeof name !== 'string' || name === '') continue;
    if (found.has(placeId)) continue;
    const at =
      feature.geometry.type === 'Point'
        ? map.project(feature.geometry.coordinates as [number, number])
        : { x: 0, y: 0 };
    found.set(placeId, { point: { placeId, name }, x: at.x, y: at.y });
  }
  return [...found.values()].sort((a, b) => a.y - b.y || a.x - b.x).map((entry) => entry.point);
}

/** The user's position, followed once the app has been allowed to read it. */
function useUserPosition(enabled: boolean) {
  const [position, setPosition] = useState<{ latitude: number; longitude: number }>();
  useEffect(() => {
    if (!enabled || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      (p) => setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => log.info('map: no position', e.message),
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, [enabled]);
  return enabled ? position : undefined;
}

/** Web: MapLibre GL, loaded with the first map, over the style the build names. */
export function PlatformMapView({
  region,
  markers,
  showsUserLocation,
  onRegionChangeComplete,
  onPoiClick,
  onPointsInView,
  onDrawn,
  onUnavailable,
  base,
  style,
  testID,
}: MapViewProps) {
  const holder = useRef<View>(null);
  const engine = useRef<Engine | undefined>(undefined);
  const mapRef = useRef<EngineMap | undefined>(undefined);
  const shown = useRef<EngineMarker[]>([]);
  const userDot = useRef<EngineMarker | undefined>(undefined);
  // The region last given to the map or reported by it: the map moves only for another one.
  const current = useRef<Region>(region);
  const handlers = useRef({
    onRegionChangeComplete,
    onPoiClick,
    onPointsInView,
    onDrawn,
    onUnavailable,
  });
  useEffect(() => {
    handlers.current = {
      onRegionChangeComplete,
      onPoiClick,
      onPointsInView,
      onDrawn,
      onUnavailable,
    };
  }, [onRegionChangeComplete, onPoiClick, onPointsInView, onDrawn, onUnavailable]);
  const [ready, setReady] = useState(false);
  const user = useUserPosition(!!showsUserLocation);

  useEffect(() => {
    let map: EngineMap | undefined;
    let cancelled = false;
    // The map's data and glyphs come once the engine's code is in, while it starts.
    const early = engineArrived();
    // What waits for the start-up's downloads waits for this map's too.
    const drawnOrGone = early ? holdQuietUntilDrawn() : () => undefined;
    if (early) {
      Promise.all([early, loadStyle(base.style)]).then(([, s]) => keptFiles.keepStyle(s), noop);
    }
    (async () => {
      const [{ maplibregl, styleEngine }, mapStyle] = await Promise.all([
        import('./engine.web'),
        loadStyle(base.style),
      ]);
      // The map's data and glyphs are asked for now, if they were not yet.
      const style = keptFiles.keepStyle(mapStyle);
      // The engine's code has just run: the map starts in a task of its own, not lengthening that one.
      await nextTask();
      const container = holder.current as unknown as HTMLElement | null;
      if (cancelled || !container) return;
      engine.current = maplibregl;
      serveKeptFiles(maplibregl);
      // The engine's workers stay up once started, so that the next map does not wait for them.
      maplibregl.prewarm();
      styleEngine();
      map = new maplibregl.Map({
        container,
        style,
        center: [current.current.longitude, current.current.latitude],
        zoom: 15,
        maxZoom: 21,
        dragRotate: false,
        pitchWithRotate: false,
        touchPitch: false,
        // Labels show at once: a slow phone would spend its first frames fading them in.
        fadeDuration: 0,
        // Checking the style at each start is a long task on a slow phone; a faulty style still
        // fails, with a plainer message in the log.
        validateStyle: false,
        // The attribution sits at the top: the list panel covers the bottom.
        attributionControl: false,
        // The engine's own words (the map's name for screen readers, its controls).
        locale: {
          'Map.Title': t('screens.map'),
          'Marker.Title': t('map.marker'),
          'AttributionControl.ToggleAttribution': t('map.attribution'),
          'AttributionControl.MapFeedback': t('map.feedback'),
        },
      });
      map.addControl(new maplibregl.AttributionControl({ compact: false }), 'top-right');
      map.touchZoomRotate.disableRotation();
      map.keyboard.disableRotation();
      mapRef.current = map;
      const m = map;
      m.on('error', (e) => log.error('map:', e.error?.message ?? e));
      m.on('moveend', () => {
        const b = m.getBounds();
        const c = m.getCenter();
        const reported = regionOfBounds(c, b.getSouth(), b.getNorth(), b.getWest(), b.getEast());
        // What the view shows, readable from the page (browser tests, benchmarks).
        container.setAttribute(
          'data-bounds',
          [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()].join(','),
        );
        current.current = reported;
        handlers.current.onRegionChangeComplete?.(reported);
      });
      const poiAt = (point: { x: number; y: number }) =>
        m
          .queryRenderedFeatures([
            [point.x - TAP_SLOP, point.y - TAP_SLOP],
            [point.x + TAP_SLOP, point.y + TAP_SLOP],
          ])
          .find((f) => typeof f.properties?.place_id === 'string');
      m.on('click', (e) => {
        const target = e.originalEvent.target as HTMLElement | null;
        if (target?.closest?.('.maplibregl-marker')) return;
        const poi = poiAt(e.point);
        if (!poi) return;
        const { place_id: placeId, name } = poi.properties as { place_id: string; name?: unknown };
        handlers.current.onPoiClick?.({
          placeId,
          name: typeof name === 'string' ? name : undefined,
        });
      });
      m.on('mousemove', (e) => {
        m.getCanvas().style.cursor = poiAt(e.point) ? 'pointer' : '';
      });
      // Each time the drawing settles: the points it shows, when they are others than before.
      let told: MapPoint[] | undefined;
      let reading = false;
      m.on('idle', () => {
        // Read in a task of its own: the frame that settled is long enough on a slow phone.
        if (reading) return;
        reading = true;
        void nextTask().then(() => {
          reading = false;
          if (cancelled) return;
          const points = pointsInView(m);
          if (told && samePoints(told, points)) return;
          told = points;
          handlers.current.onPointsInView?.(points);
        });
      });
      // Drawn: the style, its data and glyphs loaded and rendered once.
      m.once('idle', () => {
        container.setAttribute('data-map-drawn', 'true');
        drawnOrGone();
        handlers.current.onDrawn?.();
      });
      showRegion(m, current.current);
      setReady(true);
    })().catch((e: unknown) => {
      log.error('map: not shown', e);
      drawnOrGone();
      if (cancelled) return;
      handlers.current.onUnavailable?.();
      handlers.current.onDrawn?.();
    });
    return () => {
      cancelled = true;
      drawnOrGone();
      map?.remove();
      mapRef.current = undefined;
    };
    // The style is a build setting: one map per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const map = mapRef.current;
    const wanted = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (!map || sameRegion(wanted, current.current)) return;
    current.current = wanted;
    showRegion(map, wanted);
  }, [ready, latitude, longitude, latitudeDelta, longitudeDelta]);

  useEffect(() => {
    const map = mapRef.current;
    const lib = engine.current;
    if (!map || !lib) return;
    for (const old of shown.current) old.remove();
    shown.current = markers
      .filter(
        (m) => Number.isFinite(m.coordinate.latitude) && Number.isFinite(m.coordinate.longitude),
      )
      .map((m) => {
        const shownMarker = new lib.Marker({ element: markerElement(m), anchor: 'bottom' })
          .setLngLat([m.coordinate.longitude, m.coordinate.latitude])
          .addTo(map);
        // A marker opens nothing; the list under the map names the same places.
        const el = shownMarker.getElement();
        el.removeAttribute('tabindex');
        el.removeAttribute('role');
        el.removeAttribute('aria-label');
        el.setAttribute('aria-hidden', 'true');
        return shownMarker;
      });
  }, [ready, markers]);

  useEffect(() => {
    const map = mapRef.current;
    const lib = engine.current;
    if (!map || !lib) return;
    if (!user) {
      userDot.current?.remove();
      userDot.current = undefined;
      return;
    }
    if (!userDot.current) {
      const dot = document.createElement('div');
      dot.setAttribute('data-testid', 'map-user-position');
      dot.style.cssText =
        'box-sizing:border-box;width:18px;height:18px;border-radius:50%;background:#4285f4;border:2px solid #fff;box-shadow:0 0 3px #0006';
      userDot.current = new lib.Marker({ element: dot })
        .setLngLat([user.longitude, user.latitude])
        .addTo(map);
    } else {
      userDot.current.setLngLat([user.longitude, user.latitude]);
    }
  }, [ready, user]);

  return (
    <View style={style} testID={testID}>
      <View ref={holder} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
export type { LatLng, MapMarker, MapPoint, MapViewProps, PoiEvent, Region } from './types';
