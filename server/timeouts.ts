import type { ServerOptions } from 'node:http';

export interface ServerTimeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveMs: number;
  /** A connection with no traffic either way is closed after this. */
  idleMs: number;
}

export const SERVER_TIMEOUTS: ServerTimeouts = {
  requestMs: 10_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  // Above the proxy's 10 s upstream limit, so a slow picture is still answered.
  idleMs: 30_000,
};

/**
 * Fastify's settings for the timeouts: slow or silent clients are cut instead of holding a
 * connection for ever (Node checks the request and header limits every checking interval).
 */
export function timeoutOptions(given: Partial<ServerTimeouts> = {}): {
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  const t = { ...SERVER_TIMEOUTS, ...given };
  const headersMs = Math.min(t.headersMs, t.requestMs);
  return {
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionTimeout: t.idleMs,
    http: {
      // Node's own refusal of a request without Host carries no headers: the app's hook answers it.
      requireHostHeader: false,
      headersTimeout: headersMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersMs / 4))),
    },
  };
}
