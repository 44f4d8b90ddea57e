/** The endpoints of the API server, all POST at the root. */
export const API_ENDPOINTS = ['name', 'id', 'near', 'autocomplete', 'weather'] as const;

export type ServiceTarget = 'host' | 'api' | 'proxy' | 'collect' | 'test';

const API_PATHS = new Set<string>(API_ENDPOINTS.map((e) => `/${e}`));

/** Which service a request path belongs to; undefined for the web app's own addresses. */
export function serviceOf(pathname: string): ServiceTarget | undefined {
  if (pathname.startsWith('/travel/') || pathname.startsWith('/random/')) return 'host';
  if (pathname === '/proxy' || pathname.startsWith('/proxy/')) return 'proxy';
  if (API_PATHS.has(pathname)) return 'api';
  if (pathname === '/collect') return 'collect';
  if (pathname.startsWith('/__test/')) return 'test';
  return undefined;
}

export function pathnameOf(url: string | undefined): string {
  return (url ?? '/').split('?')[0];
}
