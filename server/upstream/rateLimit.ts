import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { serviceOfRequest } from '../paths';

import type { RateLimits } from './settings';

type Kind = 'api' | 'proxy';

function kindOf(request: FastifyRequest): Kind | undefined {
  const service = serviceOfRequest(request);
  return service === 'api' || service === 'proxy' ? service : undefined;
}

/**
 * Per-client limits on the API and the proxy, counted apart, in this copy's memory. Must be
 * registered before the routes. The client is `request.ip` (see the trustProxy setting).
 */
export async function registerRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  if (limits.api <= 0 && limits.proxy <= 0) return;
  const maxOf = (kind: Kind) => (kind === 'api' ? limits.api : limits.proxy);
  await app.register(rateLimit, {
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
