import { mayPrefetch } from './prefetchRule';
import type { ConnectionHints, PrefetchMapEngine } from './types';

// The bundler's prefetch: the file of code is loaded (and kept by the service worker) but not run.
declare function __prefetchImport(path: string): void;

let fetched = false;
let planned = false;

function fetchEngine() {
  if (fetched) return;
  fetched = true;
  __prefetchImport('./engine.web');
}

/**
 * Web: the engine's file, fetched once the page is idle unless the connection asks otherwise;
 * `now` when a map is about to open, whatever the connection, before that screen's own code.
 */
export const prefetchMapEngine = ((now?: 'now') => {
  if (now) return fetchEngine();
  if (planned) return;
  planned = true;
  const connection = (navigator as { connection?: ConnectionHints }).connection;
  if (!mayPrefetch(connection)) return;
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(fetchEngine, { timeout: 3000 });
  else setTimeout(fetchEngine, 0);
}) satisfies PrefetchMapEngine;
