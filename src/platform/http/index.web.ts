import { createFetchHttp } from './fetchHttp';
import type { Http } from './types';

// The browser's fetch.
export const http = createFetchHttp() satisfies Http;
export * from './types';
