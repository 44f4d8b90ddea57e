import type { MapPoint, Region } from './types';

/** A point of interest with where it stands. */
export interface PlacedPoint extends MapPoint {
  latitude: number;
  longitude: number;
}

/** The points inside a region, north to south and then west to east: the order they are read in. */
export function pointsWithin(points: PlacedPoint[], region: Region): MapPoint[] {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const inside = points.filter(
    (p) =>
      p.name !== '' &&
      Math.abs(p.latitude - latitude) <= latitudeDelta / 2 &&
      Math.abs(p.longitude - longitude) <= longitudeDelta / 2,
  );
  inside.sort((a, b) => b.latitude - a.latitude || a.longitude - b.longitude);
  return inside.map(({ placeId, name }) => ({ placeId, name }));
}

/** Whether two lists name the same points in the same order. */
export function samePoints(a: readonly MapPoint[], b: readonly MapPoint[]): boolean {
  return (
    a.length === b.length && a.every((p, i) => p.placeId === b[i].placeId && p.name === b[i].name)
  );
}
