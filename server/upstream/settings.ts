import type { CacheLimits } from './cache';
import type { ClientLimits } from './http';

/** Time to live of cached answers, in seconds, per endpoint ("name" caches only the place id). */
export interface TtlSettings {
  name: number;
  id: number;
  near: number;
  autocomplete: number;
  weather: number;
}

export interface UpstreamSettings {
  placesKey: string;
  weatherKey: string;
  placesUrl: URL;
  weatherUrl: URL;
  limits: ClientLimits;
  cache: CacheLimits;
  ttlS: TtlSettings;
  /** Host names the short-lived photo addresses may point to. */
  photoHosts: string;
  photoCacheBytes: number;
}

export interface RateLimits {
  /** Requests per client and window on the five API endpoints; 0 turns the limit off. */
  api: number;
  /** The same for the image proxy. */
  proxy: number;
  windowMs: number;
}

const DAY = 86_400;
const MB = 1024 * 1024;

export const UPSTREAM_DEFAULTS = {
  placesUrl: 'https://places.googleapis.com',
  weatherUrl: 'https://api.openweathermap.org',
  ttlS: { name: 30 * DAY, id: DAY, near: DAY, autocomplete: DAY, weather: 600 } as TtlSettings,
  limits: { timeoutMs: 5000, maxBytes: 2 * MB, connections: 64 } as ClientLimits,
  cache: { maxEntries: 50_000, maxBytes: 64 * MB, staleIfErrorMs: DAY * 1000 } as CacheLimits,
  photoHosts: '*.googleusercontent.com',
  photoCacheBytes: 128 * MB,
  rate: { api: 120, proxy: 600, windowMs: 60_000 } as RateLimits,
};

type Env = Record<string, string | undefined>;

function number(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min)
    throw new Error(`${name} must be a number of at least ${min}`);
  return n;
}

function address(env: Env, name: string, fallback: string): URL {
  const raw = env[name] || fallback;
  try {
    const url = new URL(raw);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url;
  } catch {
    // answered below
  }
  throw new Error(`${name} must be an http(s) address`);
}

function key(env: Env, name: string): string {
  const value = (env[name] ?? '').trim();
  // Say which setting is missing, never what a key looks like.
  if (value === '') throw new Error(`upstream mode needs ${name}`);
  return value;
}

/** The upstream mode's settings from the environment; throws naming a missing or bad one. */
export function upstreamSettingsFrom(env: Env): UpstreamSettings {
  const d = UPSTREAM_DEFAULTS;
  const ttl = (endpoint: keyof TtlSettings) =>
    number(env, `TRAVEL_TTL_${endpoint.toUpperCase()}`, d.ttlS[endpoint]);
  return {
    placesKey: key(env, 'TRAVEL_GOOGLE_PLACES_KEY'),
    weatherKey: key(env, 'TRAVEL_WEATHER_KEY'),
    placesUrl: address(env, 'TRAVEL_PLACES_URL', d.placesUrl),
    weatherUrl: address(env, 'TRAVEL_WEATHER_URL', d.weatherUrl),
    limits: {
      timeoutMs: number(env, 'TRAVEL_UPSTREAM_TIMEOUT_MS', d.limits.timeoutMs, 1),
      maxBytes: d.limits.maxBytes,
      connections: number(env, 'TRAVEL_UPSTREAM_CONNECTIONS', d.limits.connections, 1),
    },
    cache: {
      maxEntries: d.cache.maxEntries,
      maxBytes: number(env, 'TRAVEL_ANSWER_CACHE_MB', d.cache.maxBytes / MB, 1) * MB,
      staleIfErrorMs: number(env, 'TRAVEL_STALE_IF_ERROR_S', d.cache.staleIfErrorMs / 1000) * 1000,
    },
    ttlS: {
      name: ttl('name'),
      id: ttl('id'),
      near: ttl('near'),
      autocomplete: ttl('autocomplete'),
      weather: ttl('weather'),
    },
    photoHosts: env.TRAVEL_PHOTO_HOSTS || d.photoHosts,
    photoCacheBytes: number(env, 'TRAVEL_PHOTO_CACHE_MB', d.photoCacheBytes / MB, 1) * MB,
  };
}

/** Per-client limits: on by default in upstream mode, off in the demo. */
export function rateLimitsFrom(env: Env, upstream: boolean): RateLimits {
  const d = UPSTREAM_DEFAULTS.rate;
  return {
    api: number(env, 'TRAVEL_RATE_API', upstream ? d.api : 0),
    proxy: number(env, 'TRAVEL_RATE_PROXY', upstream ? d.proxy : 0),
    windowMs: number(env, 'TRAVEL_RATE_WINDOW_S', d.windowMs / 1000, 1) * 1000,
  };
}
