import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { GlyphImage } from '../glyph/types';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A map region: its centre and the spans of the view, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  key: string;
  coordinate: LatLng;
  /** Drawn with its bottom centre on the coordinate. */
  image: GlyphImage;
  /** What a screen reader says for the marker: the place's name. */
  title?: string;
}

export interface PoiEvent {
  /** The Google place id of the tapped point of interest. */
  placeId: string;
  name?: string;
}

/** A point of interest the map shows, as a tap on it would choose it. */
export interface MapPoint {
  placeId: string;
  name: string;
}

export interface MapViewProps {
  /** The region to show; the map moves when it changes. */
  region: Region;
  markers: MapMarker[];
  showsUserLocation?: boolean;
  /** false: pressing a marker leaves the map where it is. */
  moveOnMarkerPress?: boolean;
  /** After each finished move (the user's or the app's), the region now shown. */
  onRegionChangeComplete?: (region: Region) => void;
  onPoiClick?: (event: PoiEvent) => void;
  /**
   * The named points of interest the view shows, in reading order (top to bottom), after each
   * finished move: listed, they are reached and chosen without a pointer. Never called where the
   * map cannot tell them (Google's own map on Android).
   */
  onPointsInView?: (points: MapPoint[]) => void;
  /** Once: the map is drawn for the first time, or could not be shown. */
  onDrawn?: () => void;
  /** Once: the map cannot be drawn at all (no engine, or no style from the network or device). */
  onUnavailable?: () => void;
  /**
   * The base map. `style`: the address of a map style (web); its folder also holds the demo's
   * `land.geojson` and `pois.geojson`. `google`: the build carries a Google Maps key (Android).
   */
  base: { style: string; google: boolean };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** What the connection says of itself (the web's Network Information), where it says anything. */
export interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
  metered?: boolean;
}

/**
 * Fetches the map engine's code while the device is idle, so that the first map need not wait
 * for it; nothing where the code comes with the app or the connection asks to be spared. With
 * `now`, a map is about to open: at once, whatever the connection.
 */
export type PrefetchMapEngine = (now?: 'now') => void;

/** Settles once the engine's code is in, before it runs, where that can be told (web). */
export type EngineArrived = () => Promise<void> | undefined;

/** An area of the earth: its edges in degrees. */
export interface MapArea {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** What a map keeper kept of a style for use offline. */
export interface KeptMapFiles {
  /** The style's address. */
  style: string;
  /** The style's text and the area, in short: another one is kept again. */
  print: string;
  bytes: number;
  /** The addresses kept. */
  files: string[];
}

/**
 * Keeps what the map needs to draw an area offline: its style, data, glyphs, sprites, tiles up to
 * a bound, and the map engine.
 */
export interface MapKeeper {
  /** The style's address. */
  style: string;
  /** Bytes the map is thought to take before it was ever kept. */
  guess: number;
  /**
   * Keeps the map of the area; with `previous`, what was kept before, which stands when the style
   * and area are the same and its files are all there. Rejects with a TypeError without a
   * connection.
   */
  keep(area: MapArea, previous?: KeptMapFiles): Promise<KeptMapFiles>;
  /** What is kept, found from the kept files alone: for a record that was lost. */
  recover(): Promise<KeptMapFiles | undefined>;
  /** Drops every file kept. */
  forget(): Promise<void>;
}

/**
 * Settles once no engine download asked for by a map about to open is under way (at once when
 * none is), whether it came or failed, and the maps that waited for it are drawn: what can wait
 * leaves the link to the map's engine and then to its data.
 */
export type EngineQuiet = () => Promise<void>;

/** Taken by a map that opens on the engine asked for early; let go once it is drawn or gone. */
export type HoldQuietUntilDrawn = () => () => void;
