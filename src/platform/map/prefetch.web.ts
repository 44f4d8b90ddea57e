import { mayPrefetch } from './prefetchRule';
import type { ConnectionHints, PrefetchMapEngine } from './types';

// The bundler's prefetch: the file of code is loaded (and kept by the service worker) but not run.
declare function __prefetchImport(path: string): void;

let started = false;

/** Web: the engine's file, fetched once the page is idle, unless the connection asks otherwise. */
export const prefetchMapEngine = (() => {
  if (started) return;
  started = true;
  const connection = (navigator as { connection?: ConnectionHints }).connection;
  if (!mayPrefetch(connection)) return;
  const fetchEngine = () => __prefetchImport('./engine.web');
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(fetchEngine, { timeout: 3000 });
  else setTimeout(fetchEngine, 0);
}) satisfies PrefetchMapEngine;
