import path from 'node:path';

import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';

import { HostAllowList } from './addressCheck';
import { registerApi } from './api';
import { HitLog, registerCollector } from './collector';
import { registerContentHost } from './contentHost';
import type { DiskCacheLimits } from './diskCache';
import { registerDemoMap } from './demoMap';
import { FaultSwitch, registerFaults } from './faults';
import { loadGoogleData } from './googleData';
import { isBadTarget, rewriteTarget, serviceOfRequest } from './paths';
import { registerProxy } from './proxy';
import { SharedStore, type SharedStoreOptions } from './shared';
import {
  parserErrorAnswer,
  registerSecurityHeaders,
  securityHeaders,
  type WebPolicySources,
} from './securityHeaders';
import { timeoutOptions, type ServerTimeouts } from './timeouts';
import type { FetchLimits, ProxyNet } from './upstream';
import { createUpstream } from './upstream/index';
import { registerRateLimits } from './upstream/rateLimit';
import type { RateLimits, UpstreamSettings } from './upstream/settings';
import { registerWeb } from './web';

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  contentDir: path.join(__dirname, 'demo', 'content'),
  googleDir: path.join(__dirname, 'demo', 'google'),
  webDir: path.join(__dirname, '..', 'dist'),
  cacheDir: path.join(__dirname, '.cache', 'proxy'),
};

export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  /** Where `listen` should bind; createServer itself does not listen. */
  port?: number;
  host?: string;
  /** The content host's folder (profiles in key/, documents and pictures in content/, random/). */
  contentDir?: string;
  /** The Google-side data sets of the API server, one `<deployment>.json` per city. */
  googleDir?: string;
  /** The web build to serve. */
  webDir?: string;
  /** Image proxy: answer from local demo files instead of fetching upstream (default true). */
  demo?: boolean;
  /** Enables the `/__test/*` routes: fault switch, hit list, reset. Never in production. */
  faults?: boolean;
  /** Host names the proxy may fetch from outside demo mode. */
  proxyAllow?: string | string[];
  /** The ports those hosts (and the photo hosts) may be fetched on (default 80 and 443). */
  proxyPorts?: readonly number[];
  /** Where the proxy keeps fetched pictures. */
  cacheDir?: string;
  /** Bounds of that folder (default 300 MB, least recently used pictures dropped first). */
  proxyCache?: Partial<DiskCacheLimits>;
  /** Addresses besides its own origin that the web app's policy lets it fetch or show pictures from. */
  webSources?: WebPolicySources;
  /** Limits on slow and silent clients. */
  timeouts?: Partial<ServerTimeouts>;
  logger?: FastifyServerOptions['logger'];
  /** Test seams of the proxy's upstream fetch (resolver, address check, limits). */
  proxyNet?: Partial<ProxyNet>;
  proxyLimits?: Partial<FetchLimits>;
  /** The clock of the weather answers. */
  now?: () => Date;
  /** API and Google photos on the real upstream services (off: the demo data answers). */
  upstream?: UpstreamSettings;
  /** Per-client request limits of the API and the proxy (default: none). */
  rateLimits?: RateLimits;
  /**
   * The Redis that several copies share answers, cold-key locks and rate-limit counts through
   * (`redis://host:port`); none: each copy keeps them in its own memory.
   */
  redisUrl?: string;
  /** Test seams of that store's timings. */
  shared?: Partial<Omit<SharedStoreOptions, 'warn'>>;
  /** Whom to believe in X-Forwarded-For (Fastify's trustProxy); the rate limits count by it. */
  trustProxy?: FastifyServerOptions['trustProxy'];
}

/** Builds the whole backend on one Fastify instance; the caller listens. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const contentDir = path.resolve(options.contentDir ?? DEFAULTS.contentDir);
  const headersFor = securityHeaders(options.webSources ?? {});
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    ...timeoutOptions(options.timeouts),
    // Every request is classified once, and the router matches the path it was classified on.
    rewriteUrl: rewriteTarget,
    frameworkErrors: (error, request, reply) => {
      // These answers skip the hooks: they get the headers here.
      void (reply as unknown as FastifyReply)
        .headers(headersFor(serviceOfRequest(request), true))
        .code(400)
        .send({ error: error.code === 'FST_ERR_BAD_URL' ? 'Bad request target' : error.message });
    },
    // Answers of Node's own parser (a duplicate Content-Length, headers too large).
    clientErrorHandler: parserErrorAnswer,
  });

  app.addHook('onRequest', (request, reply, done) => {
    if (!isBadTarget(request)) return done();
    const error = request.headers.host === undefined ? 'Missing Host header' : 'Bad request target';
    void reply.code(400).send({ error });
  });

  registerSecurityHeaders(app, headersFor);

  // A callback hook, not an async one: it runs on every request.
  app.addHook('onRequest', (request, reply, done) => {
    const service = serviceOfRequest(request);
    // The test routes answer their own origin only; the web app and its map are same-origin.
    if (service === undefined || service === 'test' || service === 'map') return done();
    // The app may be served from another origin than its services.
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return done();
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '86400')
      .send();
  });

  // Plain JSON.parse: the bodies are read field by field, never merged into other objects.
  app.removeContentTypeParser('application/json');
  // The API also takes JSON sent as text/plain (a "simple" cross-origin request).
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
      }
    },
  );

  app.setErrorHandler((error, request, reply) => {
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .send({ error: status >= 500 ? 'Internal error' : (error as Error).message });
  });

  const hits = new HitLog();
  const faults = new FaultSwitch();
  if (options.faults) {
    registerFaults(app, faults, options.host);
    app.get('/__test/hits', async () => hits.list());
    app.post('/__test/reset', async () => {
      hits.clear();
      faults.clear();
      return { ok: true };
    });
  }

  const google = loadGoogleData(path.resolve(options.googleDir ?? DEFAULTS.googleDir));
  const shared = options.redisUrl
    ? new SharedStore(options.redisUrl, {
        // A cold key's lock outlives the upstream call it guards, and no longer.
        lockMs: (options.upstream?.limits.timeoutMs ?? 5000) + 1000,
        ...options.shared,
        warn: (message) => app.log.warn(message),
      })
    : undefined;
  if (shared) app.addHook('onClose', async () => shared.close());
  if (options.rateLimits) await registerRateLimits(app, options.rateLimits, shared);
  const upstream = options.upstream
    ? createUpstream(
        app,
        options.upstream,
        options.proxyNet,
        options.proxyLimits,
        options.proxyPorts,
        shared,
      )
    : undefined;
  registerContentHost(app, contentDir);
  registerApi(app, google, options.now ?? (() => new Date()), upstream?.api);
  registerProxy(app, {
    demo: options.demo ?? true,
    contentDir,
    cacheDir: path.resolve(options.cacheDir ?? DEFAULTS.cacheDir),
    allow: HostAllowList.parse(options.proxyAllow, options.proxyPorts),
    google,
    net: options.proxyNet,
    limits: options.proxyLimits,
    photos: upstream?.photos,
    diskLimits: options.proxyCache,
  });
  registerCollector(app, hits);
  registerDemoMap(app, google);
  await registerWeb(app, path.resolve(options.webDir ?? DEFAULTS.webDir));
  return app;
}
