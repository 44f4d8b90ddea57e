/**
 * Shapes of the data the app reads. They are loose where the data is loose:
 * every field may be missing or of another type, so readers go through the
 * field views in utils/ rather than trusting these types.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: unknown };

/** A text or a number that spells one: ids, coordinates, ratings. */
export type Loose = string | number;

export interface NamedEntry {
  name?: string;
  [key: string]: unknown;
}

/** A place from the content-storage host (a profile summary or a full document). */
export interface TrivPlace {
  location_id?: Loose;
  name?: string;
  local_name?: string;
  latitude?: Loose;
  longitude?: Loose;
  subcategory?: NamedEntry[];
  subtype?: NamedEntry[];
  cuisine?: NamedEntry[];
  hotel_class?: Loose;
  price_level?: Loose;
  rating?: Loose;
  address?: string;
  phone?: string;
  email?: string;
  website?: string;
  description?: string;
  reviews?: TrivReview[];
  rating_histogram?: Record<string, Loose>;
  [key: string]: unknown;
}

export interface TrivReview {
  review_id?: Loose;
  summary?: string;
  author?: string;
  rating?: number;
  image?: string;
  [key: string]: unknown;
}

export interface GoogleReview {
  time?: number;
  text?: string;
  author_name?: string;
  rating?: number;
  profile_photo_url?: string;
  [key: string]: unknown;
}

export interface GooglePhoto {
  photo_reference?: string;
  [key: string]: unknown;
}

export interface LatLng {
  lat?: Loose;
  lng?: Loose;
}

/** A place from the API server. */
export interface GooglePlace {
  place_id?: string;
  id?: string;
  name?: string;
  formatted_address?: string;
  vicinity?: string;
  international_phone_number?: string;
  website?: string;
  reviews?: GoogleReview[];
  photos?: GooglePhoto[];
  opening_hours?: { weekday_text?: string[]; [key: string]: unknown };
  rating?: Loose;
  types?: string[];
  geometry?: { location?: LatLng; [key: string]: unknown };
  icon?: string;
  /** Stamped by the lookup service: the TrivPlace this answer was found for. */
  triv_location_id?: Loose;
  /** Stamped by the lookup service: the place id that was asked for. */
  place_id_poi?: string;
  /** Set on records converted from a TrivPlace. */
  from?: string;
  image?: { uri?: string };
  backgroundColor?: string;
  [key: string]: unknown;
}

/** Either shape, as stored in caches and lists. */
export type PlaceRecord = TrivPlace & GooglePlace;

/** The city profile. */
export interface Soul {
  id?: unknown;
  location?: { latitude?: Loose; longitude?: Loose; name?: string; [key: string]: unknown };
  lanapk?: string;
  units?: string;
  idTripadvisor?: Loose;
  places?: TrivPlace[];
  hotels?: TrivPlace[];
  restaurants?: TrivPlace[];
  [key: string]: unknown;
}

/**
 * The argument of a place lookup: a TrivPlace (has location_id), or a record
 * with type "GOOGLE_NAME", "GOOGLE_BY_ID" or "GOOGLE_NEAR".
 */
export interface PlaceQuery {
  location_id?: Loose;
  type?: string;
  local_name?: string;
  latitude?: Loose;
  longitude?: Loose;
  triv_location_id?: Loose;
  place_id?: string;
  place_id_poi?: string;
  placeType?: string;
  /** The search session a suggestion was opened from. */
  sessiontoken?: string;
  [key: string]: unknown;
}

/** One autocomplete answer entry, stamped with the typed text. */
export interface Suggestion {
  description?: string;
  place_id?: string;
  search?: string;
  [key: string]: unknown;
}

export interface NearResult {
  latitude?: Loose;
  longitude?: Loose;
  placeType?: string;
  places?: GooglePlace[];
}

export interface WeatherAnswer {
  main?: { temp?: number; [key: string]: unknown };
  weather?: { icon?: string; [key: string]: unknown }[];
  [key: string]: unknown;
}
