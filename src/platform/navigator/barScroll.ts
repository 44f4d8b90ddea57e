import { createContext, useEffect, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { BAR_HEIGHT } from './constants';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What a screen's main scrolling view reports, for a bar that hides while the content scrolls. */
export type BarScrollHandler = (event: ScrollEvent) => void;

/** How far each shown screen's bar has moved up, by route key. */
const positions = new Map<string, Animated.Value>();

function barPosition(routeKey: string): Animated.Value {
  let value = positions.get(routeKey);
  if (!value) {
    value = new Animated.Value(trackOf(routeKey).offset);
    positions.set(routeKey, value);
  }
  return value;
}

export function forgetBarPosition(routeKey: string): void {
  positions.delete(routeKey);
  tracks.delete(routeKey);
}

/** Where each screen's bar is, as the offset below follows it: to take a hidden bar out of reach. */
interface Track {
  last: number;
  offset: number;
  hidden: boolean;
  listeners: Set<(hidden: boolean) => void>;
}
const tracks = new Map<string, Track>();

function trackOf(routeKey: string): Track {
  let track = tracks.get(routeKey);
  if (!track) {
    track = { last: 0, offset: 0, hidden: false, listeners: new Set() };
    tracks.set(routeKey, track);
  }
  return track;
}

function moveBar(routeKey: string, offset: number): void {
  const track = trackOf(routeKey);
  track.offset = offset;
  barPosition(routeKey).setValue(offset);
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

/** The bar moves up with the content, and comes back as soon as the content scrolls back. */
export function barOffset(routeKey: string): Animated.AnimatedInterpolation<number> {
  return barPosition(routeKey).interpolate({
    inputRange: [0, BAR_HEIGHT],
    outputRange: [0, -BAR_HEIGHT],
  });
}

export function barScrollHandler(routeKey: string): BarScrollHandler {
  return (event) => follow(routeKey, Math.max(0, event.nativeEvent.contentOffset.y));
}

/** Screens pass this to their main scrolling view; it does nothing where the bar stays put. */
export const BarScrollContext = createContext<BarScrollHandler | undefined>(undefined);
