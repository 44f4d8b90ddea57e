import type { Point } from '../geo';

import { JsonClient, statusError, UpstreamError, type ClientLimits } from './http';

type Json = Record<string, unknown>;

const UNITS = new Set(['metric', 'imperial', 'standard']);
// The sky codes are two digits and d or n.
const ICON = /^\d\d[dn]$/;

const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const PASSED: [string, (v: unknown) => boolean][] = [
  ['coord', isRecord],
  ['weather', (v) => Array.isArray(v) && v.every(isRecord)],
  ['main', isRecord],
  ['wind', isRecord],
  ['clouds', isRecord],
  ['dt', isNumber],
  ['timezone', isNumber],
  ['name', (v) => typeof v === 'string'],
];

/** The units OpenWeatherMap knows; any other asks for its default (kelvin). */
export const weatherUnits = (units: string) => (UNITS.has(units) ? units : 'standard');

/** The fields of a current-weather answer that are passed on, once its shape is checked. */
export function mapWeather(json: unknown): Json {
  if (!isRecord(json)) throw new UpstreamError('shape', 'weather upstream: not an object');
  const main = json.main;
  const first = Array.isArray(json.weather) ? json.weather[0] : undefined;
  if (
    !isRecord(main) ||
    typeof main.temp !== 'number' ||
    !isRecord(first) ||
    typeof first.icon !== 'string' ||
    !ICON.test(first.icon)
  ) {
    throw new UpstreamError('shape', 'weather upstream: no main.temp or weather[0].icon');
  }
  const answer: Json = {};
  for (const [field, is] of PASSED) {
    const value = json[field];
    if (value === undefined) continue;
    // Passed on as they are, so each must be of its type: a broken answer is no weather.
    if (!is(value))
      throw new UpstreamError('shape', `weather upstream: ${field} is not of its type`);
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
