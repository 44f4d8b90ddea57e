import { createContext, useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { BAR_HEIGHT } from './constants';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What a screen's main scrolling view reports, for a bar that hides while the content scrolls. */
export type BarScrollHandler = (event: ScrollEvent) => void;

export function forgetBarPosition(routeKey: string): void {
  tracks.delete(routeKey);
}

/** Where each screen's bar is, as the offset below follows it: to take a hidden bar out of reach. */
interface Track {
  last: number;
  offset: number;
  hidden: boolean;
  listeners: Set<(hidden: boolean) => void>;
  /** Told the bar's offset at each move, 0 (shown) to the bar's height (away). */
  offsets: Set<(offset: number) => void>;
}
const tracks = new Map<string, Track>();

function trackOf(routeKey: string): Track {
  let track = tracks.get(routeKey);
  if (!track) {
    track = { last: 0, offset: 0, hidden: false, listeners: new Set(), offsets: new Set() };
    tracks.set(routeKey, track);
  }
  return track;
}

function moveBar(routeKey: string, offset: number): void {
  const track = trackOf(routeKey);
  if (offset !== track.offset) {
    track.offset = offset;
    for (const listener of [...track.offsets]) listener(offset);
  }
  const hidden = offset >= BAR_HEIGHT;
  if (hidden === track.hidden) return;
  track.hidden = hidden;
  for (const listener of [...track.listeners]) listener(hidden);
}

function follow(routeKey: string, y: number): void {
  const track = trackOf(routeKey);
  const offset = Math.min(BAR_HEIGHT, Math.max(0, track.offset + y - track.last));
  track.last = y;
  moveBar(routeKey, offset);
}

/**
 * Brings a scrolled-away bar back whole (a key has moved into it); the content moving on from
 * there takes it away again.
 */
export function revealBar(routeKey: string): void {
  if (trackOf(routeKey).offset > 0) moveBar(routeKey, 0);
}

/** Whether the screen's bar is scrolled fully out of sight. */
export function useBarHidden(routeKey: string): boolean {
  const [hidden, setHidden] = useState(() => trackOf(routeKey).hidden);
  useEffect(() => {
    const { listeners } = trackOf(routeKey);
    listeners.add(setHidden);
    return () => {
      listeners.delete(setHidden);
    };
  }, [routeKey]);
  return hidden;
}

/** The bar's offset now, and at each move after (0 shown, the bar's height away). */
export function onBarOffset(routeKey: string, listener: (offset: number) => void): () => void {
  const { offsets } = trackOf(routeKey);
  offsets.add(listener);
  listener(trackOf(routeKey).offset);
  return () => offsets.delete(listener);
}

export function barScrollHandler(routeKey: string): BarScrollHandler {
  return (event) => follow(routeKey, Math.max(0, event.nativeEvent.contentOffset.y));
}

/** Screens pass this to their main scrolling view; it does nothing where the bar stays put. */
export const BarScrollContext = createContext<BarScrollHandler | undefined>(undefined);
