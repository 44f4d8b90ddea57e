import type { EngineArrived, EngineQuiet, HoldQuietUntilDrawn, PrefetchMapEngine } from './types';

// Android: the map is the native SDK's; its code is part of the app.
export const prefetchMapEngine = ((_now?: 'now') => undefined) satisfies PrefetchMapEngine;
export const engineArrived = (() => undefined) satisfies EngineArrived;
export const engineQuiet = (() => Promise.resolve()) satisfies EngineQuiet;
export const holdQuietUntilDrawn = (() => () => undefined) satisfies HoldQuietUntilDrawn;
