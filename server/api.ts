import type { FastifyInstance, FastifyReply } from 'fastify';

import { distanceM, type Point } from './geo';
import type { GoogleData } from './googleData';
import { ApiAnswer, type ApiProvider } from './upstream/index';
import { demoWeather } from './weather';

export const NAME_RADIUS_M = 400;
export const NEAR_RADIUS_M = 1500;
export const NEAR_LIMIT = 20;
export const AUTOCOMPLETE_LIMIT = 10;
// A weather point this close to a demo city takes its name.
const CITY_RADIUS_M = 50_000;

type Fields = Record<string, unknown>;

class BadRequest extends Error {}

function body(raw: unknown): Fields {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      throw new BadRequest('Body is not valid JSON');
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadRequest('Body must be a JSON object');
  }
  return value as Fields;
}

function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a text`);
  return value;
}

// Coordinates come as numbers or as decimal texts, as the profile and the records give them.
function coordinate(fields: Fields, name: string, limit: number): number {
  const value = fields[name];
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw new BadRequest(`${name} must be a number from -${limit} to ${limit}`);
  }
  return n;
}

// A language tag such as "en", "pt-BR" or "zh-Hant-TW"; anything else would only fill caches.
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(?:[-_][A-Za-z0-9]{1,8}){0,4}$/;

function language(fields: Fields): string {
  const value = text(fields, 'lang');
  if (value.length > 35 || !LANGUAGE_TAG.test(value))
    throw new BadRequest('lang must be a language tag such as "en"');
  return value;
}

// Google's session tokens: URL- and file-name-safe base64 texts of at most 36 characters.
const SESSION_TOKEN = /^[A-Za-z0-9_-]{1,36}$/;

/** The autocomplete session a request belongs to, if it names one. */
function sessionToken(fields: Fields): string | undefined {
  if (fields.sessiontoken === undefined) return undefined;
  const value = text(fields, 'sessiontoken');
  if (!SESSION_TOKEN.test(value)) throw new BadRequest('sessiontoken must be a short id');
  return value;
}

function point(fields: Fields): Point {
  return { lat: coordinate(fields, 'latitude', 90), lng: coordinate(fields, 'longitude', 180) };
}

/** The city part that the app puts before the typed text ("Lisbon, tram" -> "tram"). */
function typedText(input: string, isCityName: (t: string) => boolean): string {
  const comma = input.indexOf(', ');
  if (comma < 0) return input;
  const head = input.slice(0, comma);
  return head.trim() === '' || isCityName(head) ? input.slice(comma + 2) : input;
}

const NOT_FOUND = { status: 'ZERO_RESULTS' };

/** An answer already written as JSON text: place records are encoded once, not per request. */
class JsonText {
  constructor(readonly text: string) {}
}

/**
 * The API server: five POST endpoints with JSON bodies, answering from the Google data sets, or
 * from `upstream` when one is given.
 */
export function registerApi(
  app: FastifyInstance,
  data: GoogleData,
  now: () => Date,
  upstream?: ApiProvider,
): void {
  const handle =
    (answer: (fields: Fields) => unknown) =>
    async (request: { body: unknown }, reply: FastifyReply): Promise<unknown> => {
      try {
        const result = await answer(body(request.body));
        if (result instanceof ApiAnswer) {
          return reply
            .code(result.status)
            .header('Cache-Control', result.cacheControl)
            .type('application/json; charset=utf-8')
            .send(result.json);
        }
        if (result instanceof JsonText) {
          return reply.type('application/json; charset=utf-8').send(result.text);
        }
        return result;
      } catch (error) {
        if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
        throw error;
      }
    };

  app.post(
    '/name',
    handle((f) => {
      const name = text(f, 'local_name');
      const at = point(f);
      const lang = language(f);
      if (upstream) return upstream.name({ name, at, lang });
      const found = data.nearestCity(at)?.findByName(name, at, NAME_RADIUS_M);
      return found ? new JsonText(data.jsonOf(found)) : NOT_FOUND;
    }),
  );

  app.post(
    '/id',
    handle((f) => {
      const placeId = text(f, 'placeid');
      const lang = language(f);
      const session = sessionToken(f);
      if (upstream) return upstream.id({ placeId, lang, sessionToken: session });
      const found = data.place(placeId, lang);
      return found ? new JsonText(data.jsonOf(found)) : NOT_FOUND;
    }),
  );

  app.post(
    '/near',
    handle((f) => {
      const at = point(f);
      const type = text(f, 'placeType');
      if (upstream) return upstream.near({ at, type });
      const places = data.nearestCity(at)?.near(at, type, NEAR_RADIUS_M, NEAR_LIMIT) ?? [];
      const status = places.length > 0 ? 'OK' : 'ZERO_RESULTS';
      return new JsonText(
        `{"response":[${places.map((p) => data.summaryJsonOf(p)).join(',')}],"status":"${status}"}`,
      );
    }),
  );

  app.post(
    '/autocomplete',
    handle((f) => {
      const at = point(f);
      const input = text(f, 'input');
      const lang = language(f);
      const session = sessionToken(f);
      if (upstream) return upstream.autocomplete({ at, input, lang, sessionToken: session });
      const city = data.nearestCity(at);
      if (!city) return { response: [], status: 'ZERO_RESULTS' };
      const typed = typedText(input, (t) => city.isCityName(t));
      return new JsonText(city.autocompleteJson(typed, lang, AUTOCOMPLETE_LIMIT));
    }),
  );

  app.post(
    '/weather',
    handle((f) => {
      const at = point(f);
      const units = text(f, 'units');
      if (upstream) return upstream.weather({ at, units });
      const city = data.nearestCity(at);
      const name = city && distanceM(at, city.centre) < CITY_RADIUS_M ? city.cityName('en') : '';
      return demoWeather(at.lat, at.lng, units, now(), name);
    }),
  );
}
