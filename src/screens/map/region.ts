import type { Region } from '../../platform/map';

export interface Centre {
  latitude: number;
  longitude: number;
}

/** What the map last reported: the centre only until its first finished move. */
export type ReportedRegion = Centre & Partial<Pick<Region, 'latitudeDelta' | 'longitudeDelta'>>;

/** A number or a decimal text as a number (leading decimal of a text); NaN otherwise. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** A latitude that was given: present, not empty and not 0 (it may still fail to parse). */
export function givenLatitude(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && decimal(value) !== 0;
}

/** A latitude the map can centre on: present, a number, not 0. */
export function hasLatitude(value: unknown): boolean {
  const n = decimal(value);
  return Number.isFinite(n) && n !== 0;
}

/**
 * The region handed to the map view. Once the map has reported a finished move the user's
 * spans stay; before that the spans come from the distance (in metres) around the centre.
 * The longitude span's formula feeds the latitude in degrees to sine and cosine as they are:
 * the map's zoom has always been set so, and the figures per city follow from it.
 */
export function regionFrom(centre: Centre, distance: number, last: ReportedRegion): Region {
  if (last.latitudeDelta !== undefined && last.longitudeDelta !== undefined) {
    return {
      latitude: centre.latitude,
      longitude: centre.longitude,
      latitudeDelta: last.latitudeDelta,
      longitudeDelta: last.longitudeDelta,
    };
  }
  const h = distance / 2;
  const a = h / 40075;
  const phi = centre.latitude;
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: h / 111320,
    longitudeDelta: Math.abs(
      Math.atan2(Math.sin(a) * Math.cos(phi), Math.cos(a) - Math.sin(phi) * Math.sin(phi)),
    ),
  };
}
