import type { AppConfigRecord } from '../../config/AppConfig';
import {
  urlOpener as defaultOpener,
  isPosition,
  type Destination,
  type UrlOpener,
} from '../../platform/linking';
import { log } from '../../platform/log';
import { appNavigator } from '../../platform/navigator';
import type { GooglePlace, Soul, TrivPlace } from '../../types';
import { hasPresent, present } from '../../utils/ids';
import { isRecord, type JsonObject } from '../../utils/json';
import { imageUrl as recordImageUrl } from '../../utils/pictures';

/** The field keys of the place screen's own view. */
export const DETAIL_FIELDS = [
  'ADDRESS',
  'PHONE',
  'WEB',
  'EMAIL',
  'HOURS',
  'DESCRIPTION',
  'PHOTOS',
  'REVIEWS',
  'HISTOGRAM',
] as const;

export type DetailField = (typeof DETAIL_FIELDS)[number];

type Reader = (place: JsonObject) => unknown;

const googleView: Partial<Record<DetailField, Reader>> = {
  ADDRESS: (p) => (present(p.formatted_address) ? p.formatted_address : p.vicinity),
  PHONE: (p) => p.international_phone_number,
  WEB: (p) => p.website,
  HOURS: (p) => p.opening_hours,
  PHOTOS: (p) => p.photos,
  REVIEWS: (p) => p.reviews,
};

const trivView: Partial<Record<DetailField, Reader>> = {
  ADDRESS: (p) => p.address,
  PHONE: (p) => p.phone,
  WEB: (p) => p.website,
  EMAIL: (p) => p.email,
  DESCRIPTION: (p) => p.description,
  REVIEWS: (p) => p.reviews,
  HISTOGRAM: (p) => p.rating_histogram,
};

function read(view: Partial<Record<DetailField, Reader>>, key: unknown, place: unknown): unknown {
  if (typeof key !== 'string' || !isRecord(place)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(view, key)) return undefined;
  return view[key as DetailField]?.(place);
}

/**
 * One field of the place: the Google record's value first, else the TripAdvisor record's, else
 * "". Empty lists and records count as given; the value is handed on as stored, so each section
 * checks the shape it needs.
 */
export function parseData(key: unknown, placeTriv: unknown, placeGoogle: unknown): unknown {
  const google = read(googleView, key, placeGoogle);
  if (present(google)) return google;
  const triv = read(trivView, key, placeTriv);
  if (present(triv)) return triv;
  return '';
}

/** The record for the header and the map preview. */
export function sendData(placeTriv: TrivPlace, placeGoogle: GooglePlace): TrivPlace | GooglePlace {
  return hasPresent(placeTriv, 'location_id') ? placeTriv : placeGoogle;
}

/** The header picture, through the image proxy. */
export function imageUrl(
  placeTriv: TrivPlace,
  placeGoogle: GooglePlace,
  config: Pick<AppConfigRecord, 'dataUrl' | 'host' | 'keyGoogle'>,
  soul: Soul,
): { uri: string } {
  return { uri: recordImageUrl(sendData(placeTriv, placeGoogle), config, soul) };
}

/** A text made of a phone number's characters only, with at least three digits. */
export function isPhoneText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^\+?[\d\s().\-/]+$/.test(value.trim()) &&
    (value.match(/\d/g)?.length ?? 0) >= 3
  );
}

/** Hands an address to the device when it can take it; the user is told nothing either way. */
export async function openUrl(url: string, opener: UrlOpener = defaultOpener): Promise<void> {
  try {
    if (await opener.canOpenURL(url)) await opener.openURL(url);
    else log.info(`Can't handle url: ${url}`);
  } catch (e) {
    log.error('An error occurred', e);
  }
}

/** The web address that opens the place afresh, in a browser or (on Android) in the app. */
export function placeAddress(args: Record<string, unknown>, webHost: string): string {
  return `${webHost}${appNavigator.screenPath('travel.Place', args)}`;
}

/** A coordinate as stored: a number, or a text that spells one. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function positionOf(place: JsonObject): [number, number] | undefined {
  const geometry = isRecord(place.geometry) ? place.geometry : undefined;
  const location = geometry && isRecord(geometry.location) ? geometry.location : undefined;
  const [lat, lng] = location
    ? [coordinate(location.lat), coordinate(location.lng)]
    : [coordinate(place.latitude), coordinate(place.longitude)];
  return isPosition(lat, lng) ? [lat, lng] : undefined;
}

/**
 * Where the directions row guides to: the position of the record the map preview shows, else
 * the other record's; nothing for a place with no position.
 */
export function destinationOf(
  placeTriv: TrivPlace,
  placeGoogle: GooglePlace,
): Destination | undefined {
  const first = sendData(placeTriv, placeGoogle);
  for (const place of [first, first === placeTriv ? placeGoogle : placeTriv]) {
    const at = positionOf(place);
    if (!at) continue;
    const name = [placeTriv.name, placeTriv.local_name, placeGoogle.name].find(
      (n): n is string => typeof n === 'string' && n.trim() !== '',
    );
    return { latitude: at[0], longitude: at[1], name: name ?? '' };
  }
  return undefined;
}
