/** The only kinds of address the app ever hands to the device. */
const OPENABLE = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/** The address's scheme, lower-cased with its colon ("tel:"), or "" when it has none. */
export function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : '';
}

/** A "tel:", "mailto:", "http:" or "https:" address, without control characters. */
export function isOpenable(url: unknown): url is string {
  return (
    typeof url === 'string' && !/[\u0000-\u001f\u007f]/.test(url) && OPENABLE.has(schemeOf(url))
  );
}

const NUMBER = String.raw`-?\d{1,3}(?:\.\d+)?`;
// Only the form `geoAddress` writes: a position, and the same position with a percent-encoded label.
const GEO = new RegExp(
  String.raw`^geo:(${NUMBER}),(${NUMBER})\?q=\1,\2(?:\((?:[A-Za-z0-9\-_.!~*'%]*)\))?$`,
);

/** A "geo:" address of one position on Earth with an optional label, and nothing else. */
export function isGeoAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = GEO.exec(url);
  if (!match) return false;
  const [lat, lng] = [Number(match[1]), Number(match[2])];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** Whether a destination's position is a real one. */
export function isPosition(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

// Six decimals are ten centimetres; never an exponent.
const fixed = (value: number) => String(Number(value.toFixed(6)));

/** Android's maps intent: a pin at the position, labelled with the name. */
export function geoAddress(latitude: number, longitude: number, name: string): string {
  const at = `${fixed(latitude)},${fixed(longitude)}`;
  const label = encodeURIComponent(name).replace(
    /[()]/g,
    (c) => `%${c.charCodeAt(0).toString(16)}`,
  );
  return `geo:${at}?q=${at}${label ? `(${label})` : ''}`;
}

/** Google Maps' documented address for directions; phones hand it to their maps app. */
export function mapsWebAddress(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${fixed(latitude)},${fixed(longitude)}`;
}
