import { createFetchHttp } from './fetchHttp';
import type { Http } from './types';

// React Native's fetch on Android.
export const http = createFetchHttp() satisfies Http;
export * from './types';
