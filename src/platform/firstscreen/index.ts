/*
 * Builds the app-wide first-screen queue without hooks, so no drawing is removed and no early tap
 * is handed on.
 */
import { createFirstScreen } from './queue';
import type { FirstScreen } from './types';

export const firstScreen = createFirstScreen() satisfies FirstScreen;
export type { EarlyTile, FirstScreen } from './types';
