import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import en from '../src/i18n/catalogs/en';
import es from '../src/i18n/catalogs/es';
import type { Catalog } from '../src/i18n/keys';

import {
  classifyTarget,
  isBadTarget,
  serviceOfRequest,
  targetOf,
  type ServiceTarget,
} from './paths';

/** Service answers are data, never pages: nothing in them may run, load or be framed. */
export const DATA_POLICY = "default-src 'none'; sandbox";

/** The web build's page that tells the web screen whether a page's address answers at all. */
export const PROBE_PATH = '/web-probe.html';

/**
 * The probe's own policy, so that the app's stays closed: its one script may ask any web
 * address (a no-cors request, whose answer it cannot read), always at an opaque origin of its
 * own (no storage, no cookies, nothing of the app), framed only by the app.
 */
export const PROBE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  'connect-src http: https:',
  'sandbox allow-scripts',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export interface WebPolicySources {
  /** Addresses the app fetches from besides its own origin (content host, API, proxy, analytics). */
  connect?: readonly string[];
  /** Addresses the app shows pictures from besides its own origin. */
  img?: readonly string[];
}

/** The origin of an address, or undefined for an empty or malformed one. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

const origins = (list: readonly string[] | undefined) => [
  ...new Set((list ?? []).map(originOf).filter((o): o is string => o !== undefined)),
];

/**
 * The web app's policy: its scripts only from itself; pictures from itself, the configured
 * hosts, blob: (the image cache's copies, the map's) and data: (drawn marker images); inline
 * styles, which react-native-web writes; the map's worker from a blob: address; any web page
 * in the web screen's frame; and no page may frame the app.
 */
export function webContentSecurityPolicy(sources: WebPolicySources = {}): string {
  const connect = origins(sources.connect);
  const img = origins([...(sources.img ?? []), ...(sources.connect ?? [])]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' blob: data:", ...img].join(' '),
    "font-src 'self'",
    ["connect-src 'self'", ...connect].join(' '),
    "worker-src 'self' blob:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const COMMON = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

/**
 * Headers on every answer: no content-type sniffing and no referrer; service answers (and the
 * map's data) get the data policy, the web app its own policy and a refusal to be framed.
 */
export function securityHeaders(
  sources: WebPolicySources,
): (
  service: ServiceTarget | undefined,
  badTarget?: boolean,
  path?: string,
) => Record<string, string> {
  const web = {
    ...COMMON,
    'Content-Security-Policy': webContentSecurityPolicy(sources),
    'X-Frame-Options': 'DENY',
  };
  const data = { ...COMMON, 'Content-Security-Policy': DATA_POLICY };
  const probe = {
    ...COMMON,
    'Content-Security-Policy': PROBE_POLICY,
    'X-Frame-Options': 'SAMEORIGIN',
  };
  return (service, badTarget = false, path) => {
    if (service !== undefined || badTarget) return data;
    return path === PROBE_PATH ? probe : web;
  };
}

/** Sets those headers on every answer that goes through the hooks. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  headersFor: ReturnType<typeof securityHeaders>,
): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(
      headersFor(serviceOfRequest(request), isBadTarget(request), targetOf(request)?.path),
    );
    done(null, payload);
  });
}

// A share link too long to read reaches a traveller's browser: it gets words, not JSON. The
// server does not know which city's build it serves, so the page speaks each of the app's
// languages, from its catalogs.
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const CATALOGS: [string, Catalog][] = [
  ['en', en],
  ['es', es],
];
const TOO_LONG_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${CATALOGS.map(([, c]) => escapeHtml(c.link.title)).join(' · ')}</title></head>
<body>
${CATALOGS.map(
  ([lang, c]) =>
    `<h1 lang="${lang}">${escapeHtml(c.link.tooLong)}</h1>\n` +
    `<p lang="${lang}"><a href="/">${escapeHtml(c.link.openGuide)}</a></p>`,
).join('\n')}
</body></html>
`;

// A request line past this many bytes is a target too long (414), not headers too large.
const LONG_REQUEST_LINE = 8 * 1024;

/**
 * What a refused request's first bytes tell: whether it is a page that a browser shows, and
 * whether its request line is what ran over. Node hands over only the chunk it was reading, so
 * what cannot be seen counts as a page: the words do an API client no harm, JSON does a
 * traveller.
 */
function readRefused(raw: Buffer | undefined): { page: boolean; longTarget: boolean } {
  const head = raw ? raw.toString('latin1', 0, Math.min(raw.length, 64 * 1024)) : '';
  const lineEnd = head.indexOf('\r\n');
  const line = lineEnd === -1 ? head : head.slice(0, lineEnd);
  const longTarget = lineEnd === -1 || lineEnd > LONG_REQUEST_LINE;
  const request = /^([A-Z]+) (\S+)/.exec(line);
  if (request) {
    const [, method, target] = request;
    if (method !== 'GET' && method !== 'HEAD') return { page: false, longTarget };
    const path = classifyTarget(target);
    if (path?.service !== undefined) return { page: false, longTarget };
  }
  const accept = /\r\naccept:([^\r]*)/i.exec(head);
  if (accept && !accept[1].includes('text/html')) return { page: false, longTarget };
  return { page: true, longTarget };
}

/**
 * Fastify's answer to what Node's parser refuses before any request exists (a duplicate
 * Content-Length, headers or a target too large), with the data headers, since no route is
 * known; a page address too long to read gets a short page in plain words.
 */
export function parserErrorAnswer(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const overflow = error.code === 'HPE_HEADER_OVERFLOW';
  const refused = overflow
    ? readRefused((error as { rawPacket?: Buffer }).rawPacket)
    : { page: false, longTarget: false };
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : overflow
        ? refused.longTarget
          ? 414
          : 431
        : 400;
  const body = refused.page ? TOO_LONG_PAGE : JSON.stringify({ error: http.STATUS_CODES[status] });
  const headers = {
    ...COMMON,
    'Content-Security-Policy': DATA_POLICY,
    'Content-Type': refused.page ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    // The rest of the request is still coming: the connection cannot be read on.
    Connection: 'close',
    ...(refused.page ? { 'Cache-Control': 'no-store' } : {}),
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}
