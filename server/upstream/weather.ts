import type { Point } from '../geo';

import { JsonClient, statusError, UpstreamError, type ClientLimits } from './http';

type Json = Record<string, unknown>;

const UNITS = new Set(['metric', 'imperial', 'standard']);
// The sky codes are two digits and d or n.
const ICON = /^\d\d[dn]$/;

const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type Check = (v: unknown) => boolean;

const number =
  (min = -Number.MAX_VALUE, max = Number.MAX_VALUE, integer = false): Check =>
  (v) =>
    typeof v === 'number' &&
    Number.isFinite(v) &&
    v >= min &&
    v <= max &&
    (!integer || Number.isInteger(v));
const text =
  (max: number): Check =>
  (v) =>
    typeof v === 'string' && v.length <= max;
// In kelvin, degrees Fahrenheit or Celsius: anything the air can be, in any of them.
const temperature = number(-200, 400);
const isIcon: Check = (v) => typeof v === 'string' && ICON.test(v);

/**
 * The fields passed on, each with the fields of its own that OpenWeatherMap documents and their
 * checks. Only these go out: nothing unchecked, however deep, reaches the app.
 */
const RECORDS: Record<string, Record<string, Check>> = {
  coord: { lon: number(-180, 180), lat: number(-90, 90) },
  main: {
    temp: temperature,
    feels_like: temperature,
    temp_min: temperature,
    temp_max: temperature,
    pressure: number(0),
    humidity: number(0, 100),
    sea_level: number(0),
    grnd_level: number(0),
  },
  wind: { speed: number(0), deg: number(0, 360), gust: number(0) },
  clouds: { all: number(0, 100) },
};
const CONDITION: Record<string, Check> = {
  id: number(0, 10_000, true),
  main: text(100),
  description: text(200),
  icon: isIcon,
};
const SCALARS: Record<string, Check> = {
  dt: number(0, Number.MAX_SAFE_INTEGER, true),
  // Seconds from UTC.
  timezone: number(-50_400, 50_400, true),
  name: text(200),
};
const MAX_CONDITIONS = 10;

const broken = (field: string) =>
  new UpstreamError('shape', `weather upstream: ${field} is not of its type`);

/** The documented fields of a record, each checked; a missing one is left out. */
function checked(record: unknown, fields: Record<string, Check>, name: string): Json {
  if (!isRecord(record)) throw broken(name);
  const out: Json = {};
  for (const [field, is] of Object.entries(fields)) {
    const value = record[field];
    if (value === undefined) continue;
    if (!is(value)) throw broken(`${name}.${field}`);
    out[field] = value;
  }
  return out;
}

/** The units OpenWeatherMap knows; any other asks for its default (kelvin). */
export const weatherUnits = (units: string) => (UNITS.has(units) ? units : 'standard');

/** The fields of a current-weather answer that are passed on, once each is checked. */
export function mapWeather(json: unknown): Json {
  if (!isRecord(json)) throw new UpstreamError('shape', 'weather upstream: not an object');
  const main = json.main;
  const first = Array.isArray(json.weather) ? json.weather[0] : undefined;
  if (!isRecord(main) || main.temp === undefined || !isRecord(first) || first.icon === undefined) {
    throw new UpstreamError('shape', 'weather upstream: no main.temp or weather[0].icon');
  }
  const answer: Json = {};
  for (const [field, fields] of Object.entries(RECORDS)) {
    if (json[field] !== undefined) answer[field] = checked(json[field], fields, field);
  }
  const conditions = json.weather;
  if (!Array.isArray(conditions) || conditions.length > MAX_CONDITIONS) throw broken('weather');
  answer.weather = conditions.map((c, i) => checked(c, CONDITION, `weather[${i}]`));
  for (const [field, is] of Object.entries(SCALARS)) {
    const value = json[field];
    if (value === undefined) continue;
    if (!is(value)) throw broken(field);
    answer[field] = value;
  }
  answer.cod = 200;
  return answer;
}

/** OpenWeatherMap's current weather with the server's key. */
export class WeatherClient {
  private readonly client: JsonClient;

  constructor(
    private readonly base: URL,
    private readonly key: string,
    limits: ClientLimits,
  ) {
    this.client = new JsonClient('weather upstream', limits);
  }

  async current(at: Point, units: string): Promise<Json> {
    const url = new URL('/data/2.5/weather', this.base);
    url.searchParams.set('lat', String(at.lat));
    url.searchParams.set('lon', String(at.lng));
    url.searchParams.set('units', weatherUnits(units));
    // The service takes its key only in the query; this address is never logged or answered.
    url.searchParams.set('appid', this.key);
    const answer = await this.client.request({ method: 'GET', url });
    if (answer.status !== 200) throw statusError('weather upstream', answer.status);
    return mapWeather(answer.json);
  }

  close(): void {
    this.client.close();
  }
}
