import { createFirstScreen } from './queue';
import type { EarlyTile, FirstScreen } from './types';

const TILE = /^(map|myPlaces|hotels|restaurants|category:.+)$/;

const page = () => window as unknown as { __travelBootTap?: unknown };
const tileOf = (tile: unknown) =>
  typeof tile === 'string' && TILE.test(tile) ? (tile as EarlyTile) : undefined;

/** The tile tapped on the page's drawing (boot.js), taken once. */
function takeEarlyTap(): EarlyTile | undefined {
  const tile = tileOf(page().__travelBootTap);
  page().__travelBootTap = undefined;
  return tile;
}

// The page's own drawing of the home tiles (boot.js) gives way to the app's.
export const firstScreen = createFirstScreen(
  () => document.getElementById('boot-home')?.remove(),
  takeEarlyTap,
  () => tileOf(page().__travelBootTap) !== undefined,
) satisfies FirstScreen;
export type { EarlyTile, FirstScreen } from './types';
