import { whenIdle } from '../idle';

import { mayPrefetch } from './prefetchRule';
import type {
  ConnectionHints,
  EngineArrived,
  EngineQuiet,
  HoldQuietUntilDrawn,
  PrefetchMapEngine,
} from './types';

// The bundler's prefetch: the file of code is loaded (and kept by the service worker) but not run.
declare function __prefetchImport(path: string): void;

let fetched = false;
let planned = false;
let arrived: Promise<void> | undefined;

/** The start-up script's preload of the engine's file (boot.js): settles once it is in. */
function bootPreload(): (() => Promise<void>) | undefined {
  const preload = (window as { __travelEngine?: unknown }).__travelEngine;
  return typeof preload === 'function' ? (preload as () => Promise<void>) : undefined;
}

function fetchEngine(now?: boolean) {
  if (fetched) return;
  fetched = true;
  // A map is about to open: the file comes without running, and the map's files start once it
  // is in. On idle, the bundler's prefetch, which runs it.
  const boot = now ? bootPreload() : undefined;
  if (boot) {
    arrived = boot();
    // The map that waits for it hears a failure; until it does, none is left unhandled.
    arrived.catch(() => undefined);
  } else __prefetchImport('./engine.web');
}

/**
 * When the engine's file is in, before it runs, where the page can tell: asked for now if it
 * was not yet. Nothing when it came another way (an idle prefetch, which ran it).
 */
export const engineArrived = (() => {
  fetchEngine(true);
  return arrived;
}) satisfies EngineArrived;

// Maps that opened on the early engine and are not drawn yet: their data and glyphs come after it.
let drawing = 0;
const onAllDrawn: (() => void)[] = [];

/** A map that waits for the early engine holds the quiet until it is first drawn (or gone). */
export const holdQuietUntilDrawn = (() => {
  drawing += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    drawing -= 1;
    if (drawing === 0) for (const resolve of onAllDrawn.splice(0)) resolve();
  };
}) satisfies HoldQuietUntilDrawn;

const mapsDrawn = () =>
  drawing === 0 ? Promise.resolve() : new Promise<void>((resolve) => onAllDrawn.push(resolve));

/**
 * The start-up script's preload of the engine, settled either way, and then the maps that
 * waited for it drawn; at once without one.
 */
export const engineQuiet = (() =>
  arrived ? arrived.then(mapsDrawn, mapsDrawn) : Promise.resolve()) satisfies EngineQuiet;

/**
 * Web: the engine's file, fetched once the page is idle unless the connection asks otherwise;
 * `now` when a map is about to open, whatever the connection, before that screen's own code.
 */
export const prefetchMapEngine = ((now?: 'now') => {
  if (now) return fetchEngine(true);
  if (planned) return;
  planned = true;
  const connection = (navigator as { connection?: ConnectionHints }).connection;
  if (!mayPrefetch(connection)) return;
  whenIdle(() => void fetchEngine(), 3000);
}) satisfies PrefetchMapEngine;
