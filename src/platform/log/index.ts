import type { Log } from './types';

/* eslint-disable no-console -- this adapter is the app's console log */
export const log = {
  info: (...args: unknown[]) => console.log(...args),
  error: (...args: unknown[]) => console.warn(...args),
} satisfies Log;
export type { Log } from './types';
