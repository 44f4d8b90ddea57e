import type { Point } from '../geo';
import type { SharedStore } from '../shared';

import { AnswerCache } from './cache';
import { UpstreamError } from './http';
import { isPlaceId, PlacesClient } from './places';
import type { UpstreamSettings } from './settings';
import { weatherUnits, WeatherClient } from './weather';

/** An answer already written as JSON text, with its status and how long it may be kept. */
export class ApiAnswer {
  constructor(
    readonly status: number,
    readonly json: string,
    readonly maxAgeS = 0,
  ) {}

  get cacheControl(): string {
    return this.status === 200 && this.maxAgeS > 0 ? `public, max-age=${this.maxAgeS}` : 'no-store';
  }
}

/** What stands behind the five API endpoints once their fields are read and checked. */
export interface ApiProvider {
  name(query: { name: string; at: Point; lang: string }): Promise<ApiAnswer>;
  /** `sessionToken` ends the autocomplete session the place was picked in. */
  id(query: { placeId: string; lang: string; sessionToken?: string }): Promise<ApiAnswer>;
  near(query: { at: Point; type: string }): Promise<ApiAnswer>;
  /** `sessionToken` ties the keystrokes of one search together for the upstream's pricing. */
  autocomplete(query: {
    at: Point;
    input: string;
    lang: string;
    sessionToken?: string;
  }): Promise<ApiAnswer>;
  weather(query: { at: Point; units: string }): Promise<ApiAnswer>;
  close(): void;
}

interface Text {
  json: string;
  size: number;
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

// What another copy put in the shared store, checked before it answers a request here.
const isText = (value: unknown): value is Text =>
  isFields(value) &&
  typeof value.json === 'string' &&
  value.size === value.json.length &&
  isFields(parsed(value.json));

function parsed(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}
const isFoundId = (value: unknown): value is { id: string | undefined; size: number } =>
  isFields(value) &&
  (value.id === undefined || (typeof value.id === 'string' && isPlaceId(value.id))) &&
  typeof value.size === 'number';

const text = (value: unknown): Text => {
  let json: string;
  try {
    json = JSON.stringify(value);
  } catch {
    // Nesting too deep to write, say: an answer no app could read either.
    throw new UpstreamError('shape', 'upstream answer cannot be passed on');
  }
  return { json, size: json.length };
};

const NOT_FOUND = text({ status: 'ZERO_RESULTS' });
const EMPTY_LIST = text({ response: [], status: 'ZERO_RESULTS' });
// Short language tags ("en", "pt-BR"); anything else is refused before an upstream call.
const LANG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$/;
const PLACE_TYPE = /^[a-z_]{1,64}$/;
const AUTOCOMPLETE_BIAS_M = 30_000;
const MAX_INPUT = 200;

// Cache keys round positions: 4 decimals is about 11 m, 2 about 1 km (weather is coarser).
const fixed = (n: number, digits: number) => Number(n.toFixed(digits));
const round = (at: Point, digits: number): Point => ({
  lat: fixed(at.lat, digits),
  lng: fixed(at.lng, digits),
});

const bad = (message: string) => new ApiAnswer(400, JSON.stringify({ error: message }));

function failure(error: unknown): ApiAnswer {
  if (!(error instanceof UpstreamError)) throw error;
  const status = error.kind === 'timeout' ? 504 : 502;
  return new ApiAnswer(status, JSON.stringify({ error: error.message, status: 'UNKNOWN_ERROR' }));
}

/** The API on Google's Places API (New) and OpenWeatherMap, through one coalescing cache. */
export class UpstreamProvider implements ApiProvider {
  readonly places: PlacesClient;
  private readonly weatherClient: WeatherClient;
  private readonly cache: AnswerCache<Text>;
  /** A name search's answer is a place id; the details then come from the id cache. */
  private readonly ids: AnswerCache<{ id: string | undefined; size: number }>;

  constructor(
    private readonly settings: UpstreamSettings,
    now: () => number = Date.now,
    shared?: SharedStore,
  ) {
    const limits = settings.limits;
    this.places = new PlacesClient(settings.placesUrl, settings.placesKey, limits);
    this.weatherClient = new WeatherClient(settings.weatherUrl, settings.weatherKey, limits);
    this.cache = new AnswerCache(
      settings.cache,
      now,
      shared && { store: shared, name: 'answer', isValue: isText },
    );
    this.ids = new AnswerCache(
      { ...settings.cache, maxBytes: settings.cache.maxBytes / 8 },
      now,
      shared && { store: shared, name: 'id', isValue: isFoundId },
    );
  }

  private async cached(key: string, ttlS: number, load: () => Promise<Text>): Promise<ApiAnswer> {
    try {
      const { value, maxAgeS } = await this.cache.get(key, ttlS * 1000, load);
      return new ApiAnswer(200, value.json, maxAgeS);
    } catch (error) {
      return failure(error);
    }
  }

  private detailsText(placeId: string, lang: string, sessionToken?: string): Promise<ApiAnswer> {
    // The session is no part of the key: the answer is the same place.
    return this.cached(`id|${lang}|${placeId}`, this.settings.ttlS.id, async () => {
      const place = await this.places.details(placeId, lang, sessionToken);
      return place ? text(place) : NOT_FOUND;
    });
  }

  async name(query: { name: string; at: Point; lang: string }): Promise<ApiAnswer> {
    if (!LANG.test(query.lang)) return bad('lang must be a language tag');
    const name = query.name.trim().replace(/\s+/g, ' ');
    if (name.length > MAX_INPUT) return bad('local_name must be a short text');
    if (name === '') return new ApiAnswer(200, NOT_FOUND.json);
    const at = round(query.at, 5);
    let id: string | undefined;
    try {
      const found = await this.ids.get(
        `name|${query.lang}|${at.lat},${at.lng}|${name.toLowerCase()}`,
        // An id is kept long; "no such place here" only as long as other answers.
        (found) => (found.id ? this.settings.ttlS.name : this.settings.ttlS.id) * 1000,
        async () => {
          const found = await this.places.findId(name, at, query.lang);
          return { id: found, size: found?.length ?? 0 };
        },
      );
      id = found.value.id;
    } catch (error) {
      return failure(error);
    }
    return id ? this.detailsText(id, query.lang) : new ApiAnswer(200, NOT_FOUND.json);
  }

  async id(query: { placeId: string; lang: string; sessionToken?: string }): Promise<ApiAnswer> {
    if (!LANG.test(query.lang)) return bad('lang must be a language tag');
    // Not an id Google gives out: not found, without asking.
    if (!isPlaceId(query.placeId)) return new ApiAnswer(200, NOT_FOUND.json);
    return this.detailsText(query.placeId, query.lang, query.sessionToken);
  }

  async near(query: { at: Point; type: string }): Promise<ApiAnswer> {
    // Like the demo, a type that is no place type finds nothing.
    if (!PLACE_TYPE.test(query.type)) return new ApiAnswer(200, EMPTY_LIST.json);
    const at = round(query.at, 4);
    return this.cached(
      `near|${at.lat},${at.lng}|${query.type}`,
      this.settings.ttlS.near,
      async () => {
        const places = await this.places.nearby(at, query.type);
        if (places === undefined) return EMPTY_LIST;
        return text({ response: places, status: places.length > 0 ? 'OK' : 'ZERO_RESULTS' });
      },
    );
  }

  async autocomplete(query: {
    at: Point;
    input: string;
    lang: string;
    sessionToken?: string;
  }): Promise<ApiAnswer> {
    if (!LANG.test(query.lang)) return bad('lang must be a language tag');
    // One spelling per search: case and runs of spaces do not change Google's suggestions.
    const input = query.input.trim().replace(/\s+/g, ' ').toLowerCase();
    if (input.length > MAX_INPUT) return bad('input must be a short text');
    if (input === '' || input === ',') return new ApiAnswer(200, EMPTY_LIST.json);
    const at = round(query.at, 3);
    const key = `autocomplete|${query.lang}|${at.lat},${at.lng}|${input}`;
    return this.cached(key, this.settings.ttlS.autocomplete, async () => {
      const suggestions = await this.places.autocomplete(
        input,
        at,
        query.lang,
        AUTOCOMPLETE_BIAS_M,
        query.sessionToken,
      );
      return text({
        response: suggestions,
        status: suggestions.length > 0 ? 'OK' : 'ZERO_RESULTS',
      });
    });
  }

  async weather(query: { at: Point; units: string }): Promise<ApiAnswer> {
    const at = round(query.at, 2);
    const units = weatherUnits(query.units);
    return this.cached(
      `weather|${at.lat},${at.lng}|${units}`,
      this.settings.ttlS.weather,
      async () => text(await this.weatherClient.current(at, units)),
    );
  }

  close(): void {
    this.places.close();
    this.weatherClient.close();
  }
}
