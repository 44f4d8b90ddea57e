import AppConfig from '../config/AppConfig';
import type { GooglePlace } from '../types';

import { present } from './ids';
import { asText, field, isRecord, type JsonObject } from './json';

/** The field keys that parseAllData understands. */
export const PLACE_FIELDS = [
  'ADDRESS',
  'PHONE',
  'WEB',
  'REVIEWS',
  'HISTOGRAM',
  'NAME',
  'SUBCAP',
  'RATING',
  'PHOTOS',
  'HOURS',
] as const;

export type PlaceField = (typeof PLACE_FIELDS)[number];

/** What a field view gives: a text, a list or a record; the empty text when there is nothing. */
export type PlaceFieldValue = string | unknown[] | JsonObject;

type View = (place: JsonObject) => unknown;

// Texts keep their spelling; a number becomes its shortest decimal form (4 gives "4").
const textOf = (value: unknown) => asText(value);

const listOf = (value: unknown): unknown[] | undefined =>
  Array.isArray(value) ? value : undefined;

const recordOf = (value: unknown): JsonObject | undefined => (isRecord(value) ? value : undefined);

/** Joins the names (or texts) of a list with ", ", words of a kind being joined by "_". */
function joinWords(entries: unknown[], pick: (entry: unknown) => unknown): string {
  return entries
    .map((entry) => textOf(pick(entry)))
    .join(', ')
    .replace(/_/g, ' ');
}

function rating(place: JsonObject): string {
  const value = textOf(place.rating);
  return present(value) && value !== '0' ? value : '?';
}

const googleView: Partial<Record<PlaceField, View>> = {
  ADDRESS: (p) => textOf(p.formatted_address) || textOf(p.vicinity),
  NAME: (p) => textOf(p.name),
  SUBCAP: (p) => joinWords(listOf(p.types) ?? [], (t) => t),
  PHONE: (p) => textOf(p.international_phone_number),
  WEB: (p) => textOf(p.website),
  REVIEWS: (p) => listOf(p.reviews),
  PHOTOS: (p) => listOf(p.photos),
  HOURS: (p) => listOf(field(p.opening_hours, 'weekday_text')),
  RATING: rating,
};

function trivSubcaption(p: JsonObject): string {
  const cuisine = listOf(p.cuisine);
  // A restaurant with an empty cuisine list has no subtitle, even with a subtype.
  if (cuisine) return joinWords(cuisine, (c) => field(c, 'name'));
  // Zero is no class and no price level, as a zero counts as missing everywhere.
  const hotelClass = present(p.hotel_class) ? textOf(p.hotel_class) : '';
  const priceLevel = present(p.price_level) ? textOf(p.price_level) : '';
  if (present(hotelClass) && present(priceLevel)) return `${priceLevel}, Class ${hotelClass}`;
  if (present(hotelClass)) return `Class ${hotelClass}`;
  return textOf(field(listOf(p.subtype)?.[0], 'name'));
}

const trivView: Partial<Record<PlaceField, View>> = {
  ADDRESS: (p) => textOf(p.address),
  PHONE: (p) => textOf(p.phone),
  WEB: (p) => textOf(p.website),
  REVIEWS: (p) => listOf(p.reviews),
  HISTOGRAM: (p) => recordOf(p.rating_histogram),
  NAME: (p) => textOf(p.name),
  SUBCAP: trivSubcaption,
  RATING: rating,
};

function isEmpty(value: unknown): boolean {
  return !present(value) || (Array.isArray(value) && value.length === 0);
}

function lookUp(view: Partial<Record<PlaceField, View>>, key: string, place: JsonObject): unknown {
  const read = Object.prototype.hasOwnProperty.call(view, key)
    ? view[key as PlaceField]
    : undefined;
  return read ? read(place) : undefined;
}

/**
 * One field of a place of either shape: the Google reading first, the TripAdvisor one when that
 * finds nothing. Values of the wrong type count as missing, so readers can trust the type.
 */
export function parseAllData(key: unknown, place: unknown): PlaceFieldValue {
  if (typeof key !== 'string' || !isRecord(place)) return '';
  let value = lookUp(googleView, key, place);
  if (isEmpty(value)) value = lookUp(trivView, key, place);
  if (isEmpty(value)) return '';
  return value as PlaceFieldValue;
}

/** A text field of a place, or the empty text. */
export function placeText(key: PlaceField, place: unknown): string {
  const value = parseAllData(key, place);
  return typeof value === 'string' ? value : '';
}

/** A list field of a place ("REVIEWS", "PHOTOS", "HOURS"), or the empty list. */
export function placeList(key: PlaceField, place: unknown): unknown[] {
  const value = parseAllData(key, place);
  return Array.isArray(value) ? value : [];
}

/** The leading decimal number of a text, a number as it is, NaN otherwise. */
function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** Scheme and host of an address ("https://h.example" of "https://h.example/travel/"). */
export function originOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address);
  return match ? match[0] : '';
}

/** The kind icon the map's row shows for a TripAdvisor place. */
export function tripadvisorIcon(host: string = AppConfig.host): string {
  return `${originOf(host)}/random/icon-location.png`;
}

/**
 * A TripAdvisor place in the Google shape, for the map. Throws for a place without
 * `subcategory`; the caller decides what to show then.
 */
export function TripadvisorToGoogle(
  place: unknown,
  image: unknown,
  host: string = AppConfig.host,
): GooglePlace {
  if (!isRecord(place) || place.subcategory === undefined || place.subcategory === null) {
    throw new Error('TripadvisorToGoogle: the place has no subcategory');
  }
  const copy = JSON.parse(JSON.stringify(place)) as JsonObject;
  const category = field(listOf(place.subcategory)?.[0], 'name');
  copy.from = 'TRYPADVISOR';
  copy.geometry = {
    location: { lat: leadingNumber(place.latitude), lng: leadingNumber(place.longitude) },
  };
  copy.id = place.location_id;
  copy.types = [textOf(category)];
  copy.icon = tripadvisorIcon(host);
  copy.image = image;
  return copy as GooglePlace;
}

const EARTH_RADIUS_M = 6378137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine); NaN when a coordinate is unreadable. */
export function getDistance(from: unknown, to: unknown): number {
  const lat1 = leadingNumber(field(from, 'lat'));
  const lng1 = leadingNumber(field(from, 'lng'));
  const lat2 = leadingNumber(field(to, 'lat'));
  const lng2 = leadingNumber(field(to, 'lng'));
  const dPhi = radians(lat2 - lat1);
  const dLambda = radians(lng2 - lng1);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_M * c;
}

/** Replaces unpaired surrogates, which encodeURIComponent refuses, by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** The address of a picture through the image proxy; "ssl:" stands for HTTPS. */
export function imageCache(address: unknown, prefix: string = AppConfig.cacheImage): string {
  const plain = asText(address).split('http://').join('').split('https://').join('ssl:');
  return prefix + encodeComponent(plain);
}
