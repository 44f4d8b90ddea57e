import type { FastifyRequest } from 'fastify';

/** The endpoints of the API server, all POST at the root. */
export const API_ENDPOINTS = ['name', 'id', 'near', 'autocomplete', 'weather'] as const;

export type ServiceTarget = 'host' | 'api' | 'proxy' | 'collect' | 'test' | 'map';

const API_PATHS = new Set<string>(API_ENDPOINTS.map((e) => `/${e}`));

/** Which service a request path belongs to; undefined for the web app's own addresses. */
export function serviceOf(pathname: string): ServiceTarget | undefined {
  if (pathname.startsWith('/travel/') || pathname.startsWith('/random/')) return 'host';
  if (pathname === '/proxy' || pathname.startsWith('/proxy/')) return 'proxy';
  if (API_PATHS.has(pathname)) return 'api';
  if (pathname === '/collect') return 'collect';
  if (pathname.startsWith('/__test/')) return 'test';
  // The demo map's data (its routes); other addresses under /map/ are the app's pages.
  if (/^\/map\/(glyphs\/[^/]+\/)?[^/]+$/.test(pathname)) return 'map';
  return undefined;
}

export function pathnameOf(url: string | undefined): string {
  return (url ?? '/').split('?')[0];
}

/** A request target as the router sees it, classified once. */
export interface Target {
  /** The target the router is given: path decoded, dot segments resolved, re-encoded; query as sent. */
  url: string;
  /** The decoded, normalised path. */
  path: string;
  service: ServiceTarget | undefined;
}

// A request line in absolute form: scheme and authority before the path.
const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

// Only what cannot stand in a path as it is gets escaped again, so the router's own
// decoding gives back exactly the path classified here.
const reencode = (path: string) =>
  path.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/]/gu, (c) => encodeURIComponent(c));

/**
 * The one reading of a request target that the routes, the limits, the policies, CORS and the
 * fault switch all share; undefined for a target that cannot be decoded.
 */
export function classifyTarget(raw: string): Target | undefined {
  let target = raw;
  const absolute = ABSOLUTE.exec(target);
  if (absolute) target = target.slice(absolute[0].length) || '/';
  if (target.startsWith('?')) target = `/${target}`;
  const hash = target.indexOf('#');
  if (hash !== -1) target = target.slice(0, hash);
  if (!target.startsWith('/')) return undefined;
  const queryAt = target.indexOf('?');
  const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
  const query = queryAt === -1 ? '' : target.slice(queryAt);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  const segments: string[] = [];
  const parts = decoded.split('/').slice(1);
  parts.forEach((segment, i) => {
    const last = i === parts.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') segments.pop();
      // "/a/." and "/a/.." name a folder: keep the trailing slash.
      if (last) segments.push('');
      return;
    }
    segments.push(segment);
  });
  const path = `/${segments.join('/')}`;
  return { url: reencode(path) + query, path, service: serviceOf(path) };
}

const TARGET = Symbol('target');

interface Classified {
  [TARGET]?: Target | null;
}

/**
 * The server's rewriteUrl: classifies the raw target and hands the router its normalised form.
 * An undecodable target is routed to "/" and answered 400 by the first hook (see isBadTarget).
 */
export function rewriteTarget(raw: {
  url?: string;
  httpVersion?: string;
  headers?: Record<string, unknown>;
}): string {
  // HTTP/1.1 requires Host; one without it is refused like a target that cannot be read.
  const target =
    raw.httpVersion === '1.1' && raw.headers?.host === undefined
      ? undefined
      : classifyTarget(raw.url ?? '/');
  (raw as Classified)[TARGET] = target ?? null;
  return target?.url ?? '/';
}

/** Whether a request's target could not be decoded (or an HTTP/1.1 request named no Host). */
export const isBadTarget = (request: FastifyRequest): boolean =>
  (request.raw as Classified)[TARGET] === null;

/** The classification of a request, made once when it arrived. */
export function targetOf(request: FastifyRequest): Target | undefined {
  const stored = (request.raw as Classified)[TARGET];
  if (stored !== undefined) return stored ?? undefined;
  // A server built without the rewrite (unit tests of single plugins).
  const target = classifyTarget(request.url);
  (request.raw as Classified)[TARGET] = target ?? null;
  return target;
}

/** The service of a request, on its classified path. */
export const serviceOfRequest = (request: FastifyRequest): ServiceTarget | undefined =>
  targetOf(request)?.service;
