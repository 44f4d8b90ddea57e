const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

export interface Point {
  lat: number;
  lng: number;
}

/** Great-circle distance in metres (haversine). */
export function distanceM(a: Point, b: Point): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

// About 550 m of latitude: a radius of a few hundred metres touches a handful of cells.
const CELL_DEG = 0.005;

/** Points bucketed by a fixed grid of degrees, for radius searches. */
export class GridIndex<T> {
  private readonly cells = new Map<string, { point: Point; item: T }[]>();

  add(point: Point, item: T): void {
    const key = this.key(Math.floor(point.lat / CELL_DEG), Math.floor(point.lng / CELL_DEG));
    let cell = this.cells.get(key);
    if (!cell) this.cells.set(key, (cell = []));
    cell.push({ point, item });
  }

  /** Items within radius metres of the centre, nearest first, with their distances. */
  within(centre: Point, radiusM: number): { item: T; distance: number }[] {
    const latSpan = Math.ceil(radiusM / 111_000 / CELL_DEG);
    const cos = Math.max(Math.cos(centre.lat * RAD), 0.01);
    const lngSpan = Math.ceil(radiusM / (111_000 * cos) / CELL_DEG);
    const row = Math.floor(centre.lat / CELL_DEG);
    const col = Math.floor(centre.lng / CELL_DEG);
    const found: { item: T; distance: number }[] = [];
    if (latSpan > 400 || lngSpan > 400) return found;
    for (let r = row - latSpan; r <= row + latSpan; r++) {
      for (let c = col - lngSpan; c <= col + lngSpan; c++) {
        const cell = this.cells.get(this.key(r, c));
        if (!cell) continue;
        for (const { point, item } of cell) {
          const distance = distanceM(centre, point);
          if (distance <= radiusM) found.push({ item, distance });
        }
      }
    }
    return found.sort((a, b) => a.distance - b.distance);
  }

  private key(row: number, col: number): string {
    return `${row}:${col}`;
  }
}
