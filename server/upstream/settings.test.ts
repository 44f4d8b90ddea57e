/*
 * Pins how environment variables become upstream settings and rate limits: the defaults, the
 * overrides, and the refusals with their messages. Each test passes a plain object as the
 * environment, so `process.env` is not read here and the tests share nothing but the constant
 * `KEYS`.
 */
import { rateLimitsFrom, upstreamSettingsFrom } from './settings';

const KEYS = { TRAVEL_GOOGLE_PLACES_KEY: 'places-secret', TRAVEL_WEATHER_KEY: 'weather-secret' };

describe('upstream settings from the environment', () => {
  test('defaults: Google and OpenWeatherMap, per-endpoint times to live, bounded caches', () => {
    const s = upstreamSettingsFrom(KEYS);
    expect(s.placesUrl.href).toBe('https://places.googleapis.com/');
    expect(s.weatherUrl.href).toBe('https://api.openweathermap.org/');
    expect(s.ttlS.weather).toBe(600);
    expect(s.ttlS.id).toBeGreaterThan(s.ttlS.weather);
    expect(s.cache.maxBytes).toBe(64 * 1024 * 1024);
    expect(s.limits.timeoutMs).toBe(5000);
  });

  test('each setting is read', () => {
    const s = upstreamSettingsFrom({
      ...KEYS,
      TRAVEL_PLACES_URL: 'http://127.0.0.1:9001',
      TRAVEL_WEATHER_URL: 'http://127.0.0.1:9002',
      TRAVEL_TTL_NEAR: '60',
      TRAVEL_UPSTREAM_TIMEOUT_MS: '1500',
      TRAVEL_ANSWER_CACHE_MB: '8',
      TRAVEL_PHOTO_HOSTS: 'lh3.googleusercontent.com',
    });
    // `URL` keeps a port as a string, while the numeric settings below are parsed to numbers.
    expect([s.placesUrl.port, s.weatherUrl.port]).toEqual(['9001', '9002']);
    expect(s.ttlS.near).toBe(60);
    expect(s.limits.timeoutMs).toBe(1500);
    expect(s.cache.maxBytes).toBe(8 * 1024 * 1024);
    expect(s.photoHosts).toBe('lh3.googleusercontent.com');
  });

  // A key of one space counts as missing, because the value is trimmed before the check.
  test.each([
    [{ TRAVEL_WEATHER_KEY: 'weather-secret' }, /needs TRAVEL_GOOGLE_PLACES_KEY/],
    [
      { TRAVEL_GOOGLE_PLACES_KEY: 'places-secret', TRAVEL_WEATHER_KEY: ' ' },
      /needs TRAVEL_WEATHER_KEY/,
    ],
    [{ ...KEYS, TRAVEL_PLACES_URL: 'ftp://x' }, /TRAVEL_PLACES_URL must be an http\(s\) address/],
    [{ ...KEYS, TRAVEL_TTL_ID: '-1' }, /TRAVEL_TTL_ID must be a number/],
  ])('a missing or bad setting is named, and no key is echoed: %j', (env, message) => {
    // Stays empty when nothing is thrown; an empty string matches none of the patterns, so a
    // missing refusal fails too.
    let thrown = '';
    try {
      upstreamSettingsFrom(env);
    } catch (error) {
      thrown = (error as Error).message;
    }
    expect(thrown).toMatch(message);
    expect(thrown).not.toMatch(/secret/);
  });

  test('rate limits are on by default in upstream mode only', () => {
    expect(rateLimitsFrom({}, true)).toEqual({ api: 120, proxy: 600, windowMs: 60_000 });
    expect(rateLimitsFrom({}, false)).toMatchObject({ api: 0, proxy: 0 });
    // Given values count in the demo too: a window of 10 seconds becomes 10,000 ms, while the
    // proxy, not given, stays off at 0.
    expect(rateLimitsFrom({ TRAVEL_RATE_API: '30', TRAVEL_RATE_WINDOW_S: '10' }, false)).toEqual({
      api: 30,
      proxy: 0,
      windowMs: 10_000,
    });
  });
});
