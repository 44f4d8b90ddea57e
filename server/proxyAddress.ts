/**
 * The picture address an image-cache key stands for, in one spelling per address: the key of
 * the proxy's caches and the address it fetches.
 */

// A scheme followed by "//": "gopher://", "file:///". "host:8080/path" is a host and a port.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

// RFC 3986 unreserved characters: percent-encoding them does not change the address.
const UNRESERVED = /[A-Za-z0-9\-._~]/;

function normalisePercents(text: string): string {
  return text.replace(/%([0-9a-fA-F]{2})/g, (_match, hex: string) => {
    const char = String.fromCharCode(Number.parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : `%${hex.toUpperCase()}`;
  });
}

/**
 * The address of a key: "ssl:host/path" is https, a bare "host/path" http, and full http(s)
 * addresses are taken as they are. Any other scheme, credentials, or a key that is no address
 * gives undefined.
 */
export function upstreamAddress(key: string): URL | undefined {
  let address: string;
  if (key.startsWith('ssl:')) address = `https://${key.slice(4).replace(/^\/\//, '')}`;
  else if (/^https?:\/\//i.test(key)) address = key;
  else if (OTHER_SCHEME.test(key)) return undefined;
  else address = `http://${key}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  return normalised(url);
}

/**
 * One spelling of an address: host in lower case and default port dropped (the URL parser does
 * that, and resolves "/./"), no fragment, no empty query pairs, unreserved characters unescaped
 * and other escapes in upper case.
 */
export function normalised(input: URL): URL {
  const url = new URL(input.href);
  url.hash = '';
  url.pathname = normalisePercents(url.pathname);
  const pairs = url.search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '')
    .map(normalisePercents);
  url.search = pairs.length > 0 ? `?${pairs.join('&')}` : '';
  return url;
}

/** The cache key of an address: its normalised spelling. */
export const cacheKeyOf = (url: URL): string => normalised(url).href;
