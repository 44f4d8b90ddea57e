import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

import { serviceOfRequest } from '../paths';
import type { SharedStore } from '../shared';

import type { RateLimits } from './settings';

type Kind = 'api' | 'proxy';

function kindOf(request: FastifyRequest): Kind | undefined {
  const service = serviceOfRequest(request);
  return service === 'api' || service === 'proxy' ? service : undefined;
}

type Counted = { current: number; ttl: number };

/** Fixed windows in this copy's memory: the counts while the shared ones cannot be reached. */
class LocalCounts {
  private readonly windows = new LRUCache<string, { current: number; endsAt: number }>({
    max: 100_000,
  });

  count(key: string, windowMs: number): Counted {
    const now = Date.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) window = { current: 0, endsAt: now + windowMs };
    window.current++;
    this.windows.set(key, window);
    return { current: window.current, ttl: window.endsAt - now };
  }
}

/**
 * Counts in Redis, shared by every copy. When Redis is down or slow, this copy counts in its
 * own memory instead, so the limits never lapse and no request waits on Redis.
 */
function sharedCounts(shared: SharedStore) {
  const local = new LocalCounts();
  return class SharedCounts implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: Counted) => void,
      timeWindow: number,
    ): void {
      // The callback runs exactly once, whatever the store did: a request never waits on it.
      const here = () => local.count(key, timeWindow);
      void shared
        .count(key, timeWindow)
        .then((counted) => counted ?? here(), here)
        .then(
          (counted) => callback(null, counted),
          (error: Error) => callback(error),
        );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/**
 * Per-client limits on the API and the proxy, counted apart: in Redis when the copies share
 * one, else in this copy's memory. Must be registered before the routes. The client is
 * `request.ip` (see the trustProxy setting).
 */
export async function registerRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
  shared?: SharedStore,
): Promise<void> {
  if (limits.api <= 0 && limits.proxy <= 0) return;
  const maxOf = (kind: Kind) => (kind === 'api' ? limits.api : limits.proxy);
  await app.register(rateLimit, {
    ...(shared ? { store: sharedCounts(shared) } : {}),
    global: true,
    timeWindow: limits.windowMs,
    max: (request) => maxOf(kindOf(request) ?? 'api'),
    keyGenerator: (request) => `${kindOf(request) ?? '-'}|${request.ip}`,
    // Other routes, preflights and a kind whose limit is off are not counted.
    allowList: (request) => {
      const kind = kindOf(request);
      return kind === undefined || request.method === 'OPTIONS' || maxOf(kind) <= 0;
    },
    // Thrown to the app's error handler, which answers {"error": message} with this status.
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many requests; try again in ${context.after}`), {
        statusCode: 429,
      }),
  });
}
