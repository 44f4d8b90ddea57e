import { distanceM, type Point } from '../geo';

import { JsonClient, statusError, UpstreamError, type ClientLimits } from './http';

type Json = Record<string, unknown>;

// Each call names exactly the fields it maps: the field mask decides what Google bills.
export const DETAILS_MASK = [
  'id',
  'displayName',
  'formattedAddress',
  'shortFormattedAddress',
  'location',
  'photos',
  'rating',
  'userRatingCount',
  'reviews',
  'regularOpeningHours',
  'internationalPhoneNumber',
  'nationalPhoneNumber',
  'websiteUri',
  'types',
  'iconMaskBaseUri',
  'googleMapsUri',
  'businessStatus',
  'utcOffsetMinutes',
].join(',');

export const NEARBY_MASK = [
  'id',
  'displayName',
  'shortFormattedAddress',
  'location',
  'photos',
  'rating',
  'userRatingCount',
  'types',
  'iconMaskBaseUri',
  'businessStatus',
]
  .map((f) => `places.${f}`)
  .join(',');

export const SEARCH_MASK = 'places.id,places.location';

export const AUTOCOMPLETE_MASK = ['placeId', 'text', 'structuredFormat', 'types']
  .map((f) => `suggestions.placePrediction.${f}`)
  .join(',');

/** How far the bias circle of a name search reaches, and how far its match may lie. */
export const NAME_BIAS_M = 500;
export const NAME_MATCH_M = 1500;
export const NAME_CANDIDATES = 5;
export const NEAR_RADIUS_M = 1500;
export const NEAR_LIMIT = 20;

// Google place ids and photo ids are URL-safe base64-like texts.
const ID = /^[A-Za-z0-9_-]{1,512}$/;
const PHOTO_NAME = /^places\/([A-Za-z0-9_-]{1,512})\/photos\/([A-Za-z0-9_-]{1,2048})$/;

export const isPlaceId = (id: string) => ID.test(id);

const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// A field the answer leaves out is "none"; one that is there with another type is a broken
// answer, never an empty result.
const wrong = (field: string) =>
  new UpstreamError('shape', `places upstream: ${field} is not of its type`);

function field<T>(record: Json, name: string, is: (v: unknown) => v is T): T | undefined {
  const value = record[name];
  if (value === undefined) return undefined;
  if (!is(value)) throw wrong(name);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

const inRange =
  (min: number, max: number, integer = false) =>
  (v: unknown): v is number =>
    isNumber(v) && v >= min && v <= max && (!integer || Number.isInteger(v));
const isRating = inRange(1, 5);
const isCount = inRange(0, Number.MAX_SAFE_INTEGER, true);
const isLatitude = inRange(-90, 90);
const isLongitude = inRange(-180, 180);
// UTC-14:00 to UTC+14:00.
const isUtcOffset = inRange(-840, 840, true);
const isPixels = inRange(1, 100_000, true);
const isPlaceIdText = (v: unknown): v is string => isString(v) && isPlaceId(v);
// A web address, absolute or scheme-relative ("//host/path", as photo authors come): never
// javascript:, data: or anything else the app would open.
const isWebAddress = (v: unknown): v is string => {
  if (!isString(v) || v.length > 4096) return false;
  try {
    const url = new URL(v, 'https://scheme-relative.invalid');
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      (v.startsWith('//') || /^https?:\/\//i.test(v))
    );
  } catch {
    return false;
  }
};

const str = (record: Json, name: string) => field(record, name, isString);
const rec = (record: Json, name: string) => field(record, name, isRecord);
const web = (record: Json, name: string) => field(record, name, isWebAddress);

/** A list field of records or texts; a missing one is empty. */
function listOf<T>(record: Json, name: string, is: (v: unknown) => v is T): T[] {
  const items = field(record, name, isList) ?? [];
  if (!items.every(is)) throw wrong(`${name}[]`);
  return items;
}
const records = (record: Json, name: string) => listOf(record, name, isRecord);
const texts = (record: Json, name: string) => listOf(record, name, isString);

/** A localized text `{text, languageCode}`. */
const localized = (record: Json, name: string): string | undefined => {
  const value = rec(record, name);
  return value ? str(value, 'text') : undefined;
};

/** Drops undefined fields, so the answer carries only what the upstream gave. */
function compact(record: Json): Json {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/**
 * The legacy `photo_reference` of a photo: its resource name in URL-safe base64, so the app can
 * put it in a query as it is, and the proxy can turn it back into that name and nothing else.
 */
export function photoReferenceOf(name: string): string {
  return Buffer.from(name, 'utf8').toString('base64url');
}

/** The photo resource name a reference stands for, or undefined when it is not one of ours. */
export function photoNameOf(reference: string): string | undefined {
  if (!/^[A-Za-z0-9_-]{1,4096}$/.test(reference)) return undefined;
  const name = Buffer.from(reference, 'base64url').toString('utf8');
  return PHOTO_NAME.test(name) ? name : undefined;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function mapPhoto(photo: Json): Json | undefined {
  const name = str(photo, 'name');
  if (!name || !PHOTO_NAME.test(name)) return undefined;
  return compact({
    photo_reference: photoReferenceOf(name),
    width: field(photo, 'widthPx', isPixels),
    height: field(photo, 'heightPx', isPixels),
    // The legacy attribution is an HTML link to the photo's author.
    html_attributions: records(photo, 'authorAttributions').map((a) => {
      const author = escapeHtml(str(a, 'displayName') ?? '');
      const uri = web(a, 'uri');
      return uri ? `<a href="${escapeHtml(uri)}">${author}</a>` : author;
    }),
  });
}

function mapReview(review: Json): Json {
  const author = rec(review, 'authorAttribution') ?? {};
  const text = rec(review, 'text') ?? {};
  const original = rec(review, 'originalText') ?? {};
  const published = str(review, 'publishTime');
  const seconds = published ? Math.floor(Date.parse(published) / 1000) : NaN;
  const language = str(text, 'languageCode');
  const originalLanguage = str(original, 'languageCode');
  return compact({
    author_name: str(author, 'displayName'),
    author_url: web(author, 'uri'),
    profile_photo_url: web(author, 'photoUri'),
    rating: field(review, 'rating', isRating),
    relative_time_description: str(review, 'relativePublishTimeDescription'),
    text: str(text, 'text') ?? str(original, 'text') ?? '',
    time: Number.isFinite(seconds) ? seconds : undefined,
    language,
    original_language: originalLanguage,
    translated: language && originalLanguage ? language !== originalLanguage : undefined,
  });
}

/** Fields a nearby result and a details answer share. */
function mapCommon(place: Json): Json {
  const location = rec(place, 'location') ?? {};
  const lat = field(location, 'latitude', isLatitude);
  const lng = field(location, 'longitude', isLongitude);
  // Every place the app is given is one it can look up again.
  const id = field(place, 'id', isPlaceIdText);
  if (id === undefined) throw new UpstreamError('shape', 'places upstream: a place without an id');
  const icon = web(place, 'iconMaskBaseUri');
  return compact({
    place_id: id,
    id,
    name: localized(place, 'displayName'),
    geometry: lat !== undefined && lng !== undefined ? { location: { lat, lng } } : undefined,
    vicinity: str(place, 'shortFormattedAddress'),
    rating: field(place, 'rating', isRating),
    user_ratings_total: field(place, 'userRatingCount', isCount),
    types: texts(place, 'types'),
    photos:
      place.photos === undefined
        ? undefined
        : records(place, 'photos').map(mapPhoto).filter(Boolean),
    icon: icon ? `${icon}.png` : undefined,
    business_status: str(place, 'businessStatus'),
  });
}

/** A Place (New) of a details answer in the legacy shape the app reads. */
export function mapDetails(place: Json): Json {
  const hours = rec(place, 'regularOpeningHours');
  return compact({
    ...mapCommon(place),
    formatted_address: str(place, 'formattedAddress'),
    international_phone_number: str(place, 'internationalPhoneNumber'),
    formatted_phone_number: str(place, 'nationalPhoneNumber'),
    website: web(place, 'websiteUri'),
    url: web(place, 'googleMapsUri'),
    utc_offset: field(place, 'utcOffsetMinutes', isUtcOffset),
    opening_hours: hours
      ? compact({
          weekday_text: texts(hours, 'weekdayDescriptions'),
          open_now: field(hours, 'openNow', isBoolean),
        })
      : undefined,
    reviews: place.reviews === undefined ? undefined : records(place, 'reviews').map(mapReview),
  });
}

/** A Place (New) of a nearby answer in the legacy nearby-search shape. */
export const mapNearby = (place: Json): Json => mapCommon(place);

/** An autocomplete (New) suggestion as a legacy prediction; query predictions have no place. */
export function mapSuggestion(suggestion: Json): Json | undefined {
  const prediction = rec(suggestion, 'placePrediction');
  if (!prediction) return undefined;
  const placeId = field(prediction, 'placeId', isPlaceIdText);
  const text = rec(prediction, 'text') ?? {};
  const description = str(text, 'text');
  if (!placeId) throw new UpstreamError('shape', 'places upstream: a suggestion without an id');
  if (description === undefined) return undefined;
  const format = rec(prediction, 'structuredFormat');
  return compact({
    description,
    place_id: placeId,
    types: texts(prediction, 'types'),
    matched_substrings: records(text, 'matches').map((m) => {
      const start = field(m, 'startOffset', isCount) ?? 0;
      const end = field(m, 'endOffset', isCount) ?? start;
      if (end < start) throw wrong('matches[].endOffset');
      return { offset: start, length: end - start };
    }),
    structured_formatting: format
      ? compact({
          main_text: localized(format, 'mainText'),
          secondary_text: localized(format, 'secondaryText'),
        })
      : undefined,
  });
}

const circle = (at: Point, radius: number) => ({
  circle: { center: { latitude: at.lat, longitude: at.lng }, radius },
});

/** Google's Places API (New) with the server's key, answers in the legacy shapes. */
export class PlacesClient {
  private readonly client: JsonClient;

  constructor(
    private readonly base: URL,
    private readonly key: string,
    limits: ClientLimits,
  ) {
    this.client = new JsonClient('places upstream', limits);
  }

  private async call(
    method: 'GET' | 'POST',
    path: string,
    mask: string,
    body?: unknown,
  ): Promise<{ status: number; json: Json }> {
    const answer = await this.client.request({
      method,
      url: new URL(path, this.base),
      headers: { 'X-Goog-Api-Key': this.key, 'X-Goog-FieldMask': mask },
      body,
    });
    if (
      answer.status >= 500 ||
      answer.status === 429 ||
      answer.status === 403 ||
      answer.status === 401
    ) {
      throw statusError('places upstream', answer.status);
    }
    if (!isRecord(answer.json)) throw new UpstreamError('shape', 'places upstream: not an object');
    return { status: answer.status, json: answer.json };
  }

  private static ok(answer: { status: number; json: Json }): Json {
    if (answer.status !== 200) throw statusError('places upstream', answer.status);
    return answer.json;
  }

  /** The id of the place of this name nearest the point, within NAME_MATCH_M; or undefined. */
  async findId(name: string, at: Point, lang: string): Promise<string | undefined> {
    const json = PlacesClient.ok(
      await this.call('POST', '/v1/places:searchText', SEARCH_MASK, {
        textQuery: name,
        languageCode: lang,
        locationBias: circle(at, NAME_BIAS_M),
        pageSize: NAME_CANDIDATES,
      }),
    );
    for (const place of records(json, 'places')) {
      const id = field(place, 'id', isPlaceIdText);
      const location = rec(place, 'location') ?? {};
      const lat = field(location, 'latitude', isLatitude);
      const lng = field(location, 'longitude', isLongitude);
      if (!id || lat === undefined || lng === undefined) continue;
      // Bias is not restriction: a namesake in another town is not this place.
      if (distanceM(at, { lat, lng }) <= NAME_MATCH_M) return id;
    }
    return undefined;
  }

  /** The place's details, or undefined for an id Google does not know. */
  async details(id: string, lang: string, sessionToken?: string): Promise<Json | undefined> {
    // A session token here ends the autocomplete session the place was picked in.
    const session = sessionToken ? `&sessionToken=${encodeURIComponent(sessionToken)}` : '';
    const path = `/v1/places/${encodeURIComponent(id)}?languageCode=${encodeURIComponent(lang)}${session}`;
    const answer = await this.call('GET', path, DETAILS_MASK);
    // An unknown or malformed id: 404 NOT_FOUND or 400 INVALID_ARGUMENT.
    if (answer.status === 404 || answer.status === 400) return undefined;
    return mapDetails(PlacesClient.ok(answer));
  }

  /** Places of a type within NEAR_RADIUS_M, nearest first; undefined for an unknown type. */
  async nearby(at: Point, type: string): Promise<Json[] | undefined> {
    const answer = await this.call('POST', '/v1/places:searchNearby', NEARBY_MASK, {
      includedTypes: [type],
      maxResultCount: NEAR_LIMIT,
      rankPreference: 'DISTANCE',
      locationRestriction: circle(at, NEAR_RADIUS_M),
    });
    if (answer.status === 400) return undefined;
    const json = PlacesClient.ok(answer);
    return records(json, 'places').map(mapNearby);
  }

  async autocomplete(
    input: string,
    at: Point,
    lang: string,
    radiusM: number,
    sessionToken?: string,
  ): Promise<Json[]> {
    const json = PlacesClient.ok(
      await this.call('POST', '/v1/places:autocomplete', AUTOCOMPLETE_MASK, {
        input,
        languageCode: lang,
        locationBias: circle(at, radiusM),
        ...(sessionToken ? { sessionToken } : {}),
      }),
    );
    return records(json, 'suggestions')
      .map(mapSuggestion)
      .filter((s): s is Json => s !== undefined);
  }

  /** The short-lived address of a photo's picture (the media call without its redirect). */
  async photoUri(
    name: string,
    maxWidthPx: number,
    maxHeightPx: number,
  ): Promise<string | undefined> {
    const query = `maxWidthPx=${maxWidthPx}&maxHeightPx=${maxHeightPx}&skipHttpRedirect=true`;
    const answer = await this.client.request({
      method: 'GET',
      url: new URL(`/v1/${name}/media?${query}`, this.base),
      headers: { 'X-Goog-Api-Key': this.key },
    });
    if (answer.status === 404 || answer.status === 400) return undefined;
    if (answer.status !== 200) throw statusError('places upstream', answer.status);
    const uri = isRecord(answer.json) ? web(answer.json, 'photoUri') : undefined;
    if (!uri) throw new UpstreamError('shape', 'places upstream: no photoUri');
    return uri;
  }

  close(): void {
    this.client.close();
  }
}
