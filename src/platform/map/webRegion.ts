import type { Region } from './types';

/** The region a map view shows, from its centre and its edges. */
export function regionOfBounds(
  centre: { lat: number; lng: number },
  south: number,
  north: number,
  west: number,
  east: number,
): Region {
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a));

export function sameRegion(a: Region, b: Region): boolean {
  return (
    close(a.latitude, b.latitude) &&
    close(a.longitude, b.longitude) &&
    close(a.latitudeDelta, b.latitudeDelta) &&
    close(a.longitudeDelta, b.longitudeDelta)
  );
}

/**
 * An address of a style, read relative to the style's own address. URL templates keep their
 * "{fontstack}" and "{z}" placeholders, which the URL parser would encode.
 */
export function resolveAgainst(address: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  if (address.startsWith('//')) return (/^[a-z][a-z0-9+.-]*:/i.exec(base)?.[0] ?? '') + address;
  if (address.startsWith('/')) return origin + address;
  return base.split(/[?#]/)[0].replace(/[^/]*$/, '') + address;
}

/** The style with every address it names made absolute: the engine's worker has no base address. */
export function resolveStyleUrls<T extends Record<string, unknown>>(style: T, base: string): T {
  const out: Record<string, unknown> = { ...style };
  if (typeof out.glyphs === 'string') out.glyphs = resolveAgainst(out.glyphs, base);
  if (typeof out.sprite === 'string') out.sprite = resolveAgainst(out.sprite, base);
  const sources = out.sources;
  if (sources && typeof sources === 'object') {
    out.sources = Object.fromEntries(
      Object.entries(sources as Record<string, Record<string, unknown>>).map(([id, source]) => {
        const s = { ...source };
        if (typeof s.data === 'string') s.data = resolveAgainst(s.data, base);
        if (typeof s.url === 'string') s.url = resolveAgainst(s.url, base);
        if (Array.isArray(s.tiles)) {
          s.tiles = s.tiles.map((t) => (typeof t === 'string' ? resolveAgainst(t, base) : t));
        }
        return [id, s];
      }),
    );
  }
  return out as T;
}
