import { createFirstScreen } from './queue';
import type { EarlyTile, FirstScreen } from './types';

const TILE = /^(map|myPlaces|hotels|restaurants|category:.+)$/;

/** The tile tapped on the page's drawing (boot.js), taken once. */
function takeEarlyTap(): EarlyTile | undefined {
  const w = window as unknown as { __travelBootTap?: unknown };
  const tile = w.__travelBootTap;
  w.__travelBootTap = undefined;
  return typeof tile === 'string' && TILE.test(tile) ? (tile as EarlyTile) : undefined;
}

// The page's own drawing of the home tiles (boot.js) gives way to the app's.
export const firstScreen = createFirstScreen(
  () => document.getElementById('boot-home')?.remove(),
  takeEarlyTap,
) satisfies FirstScreen;
export type { EarlyTile, FirstScreen } from './types';
