/*
 * Sends info to console.log and errors to console.warn, arguments unchanged.
 */
import type { Log } from './types';

export const log = {
  info: (...args: unknown[]) => console.log(...args),
  error: (...args: unknown[]) => console.warn(...args),
} satisfies Log;
export type { Log } from './types';
