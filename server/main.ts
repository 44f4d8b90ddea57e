import type { AddressInfo } from 'node:net';

import { portsFrom } from './addressCheck';
import { createServer, DEFAULTS } from './app';
import { rateLimitsFrom, upstreamSettingsFrom } from './upstream/settings';
import { testFaultsEnabled } from './faults';

const env = process.env;
const flag = (value: string | undefined, fallback: boolean) =>
  value === undefined || value === ''
    ? fallback
    : !['0', 'false', 'no', 'off'].includes(value.toLowerCase());

/** "1"/"true": believe any proxy; otherwise the proxies' addresses or networks, comma-separated. */
function trustProxyFrom(value: string | undefined): boolean | string[] {
  if (value === undefined || value === '' || ['0', 'false', 'no', 'off'].includes(value)) {
    return false;
  }
  if (value === '1' || value === 'true') return true;
  return value.split(',').map((a) => a.trim());
}

async function main(): Promise<void> {
  const port = env.PORT ? Number(env.PORT) : DEFAULTS.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${env.PORT} is not a port`);
  const host = env.HOST || DEFAULTS.host;
  // Upstream mode: the API and Google photos on the real services, with the server's keys.
  const upstream = flag(env.TRAVEL_UPSTREAM, false);
  const cacheMb = env.TRAVEL_CACHE_MAX_MB ? Number(env.TRAVEL_CACHE_MAX_MB) : undefined;
  if (cacheMb !== undefined && !(cacheMb > 0))
    throw new Error(`TRAVEL_CACHE_MAX_MB ${env.TRAVEL_CACHE_MAX_MB} is not a size in MB`);
  const app = await createServer({
    port,
    host,
    contentDir: env.TRAVEL_CONTENT_DIR || undefined,
    googleDir: env.TRAVEL_GOOGLE_DIR || undefined,
    webDir: env.TRAVEL_WEB_DIR || undefined,
    demo: flag(env.TRAVEL_DEMO, !upstream),
    // The fault switch is for test runs only: exactly "1" turns it on.
    faults: testFaultsEnabled(env),
    proxyAllow: env.TRAVEL_PROXY_ALLOW ?? '',
    proxyPorts: portsFrom(env.TRAVEL_PROXY_PORTS),
    cacheDir: env.TRAVEL_CACHE_DIR || undefined,
    proxyCache: cacheMb === undefined ? undefined : { maxBytes: cacheMb * 1024 * 1024 },
    // The addresses the web build was made with (app.config.ts reads the same names).
    webSources: {
      connect: [
        env.TRAVEL_HOST,
        env.TRAVEL_CACHE_IMAGE,
        env.TRAVEL_API_URL,
        env.TRAVEL_ANALYTICS_URL,
      ].filter((a): a is string => !!a),
      img: (env.TRAVEL_WEB_IMG_SRC ?? '').split(','),
    },
    logger: { level: env.LOG_LEVEL || 'warn' },
    upstream: upstream ? upstreamSettingsFrom(env) : undefined,
    rateLimits: rateLimitsFrom(env, upstream),
    trustProxy: trustProxyFrom(env.TRAVEL_TRUST_PROXY),
    // Shared by the copies behind one load balancer; never used unless set.
    redisUrl: env.TRAVEL_REDIS_URL || undefined,
  });
  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const shown =
    host === '0.0.0.0' || host === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  console.log(`Serving on http://${shown}:${address.port}/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
