import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import net from 'node:net';

import { HostAllowList, isPublicAddress, isRefusedHostname } from './addressCheck';
import { oneOutcome } from './oneOutcome';

export interface ResolvedAddress {
  address: string;
  family: number;
}

/** The network seams of the upstream fetch; tests replace them. */
export interface ProxyNet {
  resolve(hostname: string): Promise<ResolvedAddress[]>;
  isAllowedAddress(address: string): boolean;
}

export const defaultNet: ProxyNet = {
  resolve: (hostname) => dns.promises.lookup(hostname, { all: true, verbatim: true }),
  isAllowedAddress: isPublicAddress,
};

export interface FetchLimits {
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
}

export const DEFAULT_LIMITS: FetchLimits = {
  timeoutMs: 10_000,
  maxBytes: 8 * 1024 * 1024,
  maxRedirects: 3,
};

/** Why an upstream picture was not fetched, with the status the proxy answers. */
export class ProxyError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** What the log may say beyond the answer's message. */
    readonly detail?: string,
  ) {
    super(message);
  }
}

// The answer says no more: which address a name resolved to is for the log only.
const refuse = (detail: string) => new ProxyError(403, 'not allowed', detail);

/** The checks an address passes before anything is looked up or read from the cache. */
export function checkAddress(url: URL, allow: HostAllowList): string {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') refuseWith(`scheme ${url.protocol}`);
  if (url.username || url.password) refuseWith('credentials in address');
  const hostname = url.hostname.replace(/^\[|\]$/g, '');
  if (!allow.allows(hostname)) refuseWith(`host ${hostname} is not on the allow-list`);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  if (!allow.allowsPort(port)) refuseWith(`port ${port} is not allowed`);
  if (isRefusedHostname(hostname)) refuseWith(`host ${hostname} is internal`);
  return hostname;
}

/** The address to connect to for a URL, after every check; throws a 403 ProxyError when refused. */
export async function checkTarget(
  url: URL,
  allow: HostAllowList,
  netSeams: ProxyNet,
): Promise<ResolvedAddress> {
  const hostname = checkAddress(url, allow);
  const family = net.isIP(hostname);
  const addresses = family
    ? [{ address: hostname, family }]
    : await resolveOrFail(netSeams, hostname);
  if (addresses.length === 0) refuseWith(`host ${hostname} has no address`);
  for (const a of addresses) {
    if (!netSeams.isAllowedAddress(a.address))
      refuseWith(`host ${hostname} resolves to ${a.address}`);
  }
  return addresses[0];
}

// A failed lookup is upstream trouble, like a refused connection.
async function resolveOrFail(netSeams: ProxyNet, hostname: string): Promise<ResolvedAddress[]> {
  try {
    return await netSeams.resolve(hostname);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    throw new ProxyError(502, `host ${hostname} cannot be resolved (${String(code ?? error)})`);
  }
}

function refuseWith(message: string): never {
  throw refuse(message);
}

interface Answer {
  status: number;
  location?: string;
  contentType: string;
  body: Buffer;
}

/** One GET to an already checked address; the host name still names the host (Host, SNI). */
function getOnce(
  url: URL,
  pinned: ResolvedAddress,
  limits: FetchLimits,
  deadline: number,
): Promise<Answer> {
  const hostname = url.hostname.replace(/^\[|\]$/g, '');
  // Connect only to the address that was checked, never to a second lookup's answer.
  const lookup: LookupFunction = (_host, options, callback) => {
    const cb = callback as (...args: unknown[]) => void;
    if (options.all) cb(null, [{ address: pinned.address, family: pinned.family }]);
    else cb(null, pinned.address, pinned.family);
  };
  const isHttps = url.protocol === 'https:';
  const request = (isHttps ? https : http).request({
    host: hostname,
    port: url.port || (isHttps ? 443 : 80),
    path: url.pathname + url.search,
    method: 'GET',
    lookup,
    servername: isHttps && !net.isIP(hostname) ? hostname : undefined,
    headers: { Host: url.host, Accept: 'image/*', 'User-Agent': 'travel-image-proxy/1' },
    agent: false,
  });
  return new Promise<Answer>((resolve, reject) => {
    const settle = oneOutcome<Answer>(
      request,
      resolve,
      reject,
      Math.max(deadline - Date.now(), 0),
      () => new ProxyError(504, 'upstream timed out'),
    );
    request.on('error', (error) =>
      settle(new ProxyError(502, `upstream failed: ${error.message}`)),
    );
    request.on('response', (response) => {
      const status = response.statusCode ?? 0;
      const contentType = String(response.headers['content-type'] ?? '');
      if (status >= 300 && status < 400) {
        response.resume();
        settle(undefined, {
          status,
          location: response.headers.location,
          contentType,
          body: Buffer.alloc(0),
        });
        return;
      }
      if (Number(response.headers['content-length'] ?? 0) > limits.maxBytes) {
        settle(new ProxyError(502, 'upstream picture too large'));
        return;
      }
      if (status === 200 && !/^image\//i.test(contentType)) {
        settle(new ProxyError(502, `upstream answered ${contentType || 'no type'}, not a picture`));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limits.maxBytes) settle(new ProxyError(502, 'upstream picture too large'));
        else chunks.push(chunk);
      });
      response.on('error', (error) =>
        settle(new ProxyError(502, `upstream failed: ${error.message}`)),
      );
      response.on('end', () =>
        settle(undefined, { status, contentType, body: Buffer.concat(chunks) }),
      );
    });
    request.end();
  });
}

/**
 * Fetches a picture from an allow-listed host, checking every address it resolves to and
 * every redirect; only image/* bodies within the size and time limits come back.
 */
export async function fetchPicture(
  start: URL,
  allow: HostAllowList,
  netSeams: ProxyNet = defaultNet,
  limits: FetchLimits = DEFAULT_LIMITS,
): Promise<{ contentType: string; body: Buffer }> {
  const deadline = Date.now() + limits.timeoutMs;
  let url = start;
  for (let redirects = 0; ; redirects++) {
    const pinned = await withDeadline(checkTarget(url, allow, netSeams), deadline);
    const answer = await getOnce(url, pinned, limits, deadline);
    if (answer.status >= 300 && answer.status < 400) {
      if (!answer.location) throw new ProxyError(502, 'upstream redirect without a location');
      if (redirects >= limits.maxRedirects) throw new ProxyError(502, 'too many redirects');
      try {
        url = new URL(answer.location, url);
      } catch {
        throw new ProxyError(502, 'upstream redirect to a malformed address');
      }
      continue;
    }
    if (answer.status !== 200) {
      throw new ProxyError(answer.status === 404 ? 404 : 502, `upstream status ${answer.status}`);
    }
    return { contentType: answer.contentType, body: answer.body };
  }
}

function withDeadline<T>(work: Promise<T>, deadline: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new ProxyError(504, 'upstream timed out')),
      Math.max(deadline - Date.now(), 0),
    );
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
