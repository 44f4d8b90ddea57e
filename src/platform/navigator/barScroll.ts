import { createContext } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { BAR_HEIGHT } from './constants';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What a screen's main scrolling view reports, for a bar that hides while the content scrolls. */
export type BarScrollHandler = (event: ScrollEvent) => void;

/** The scroll position of each shown screen, by route key. */
const positions = new Map<string, Animated.Value>();

export function barPosition(routeKey: string): Animated.Value {
  let value = positions.get(routeKey);
  if (!value) {
    value = new Animated.Value(0);
    positions.set(routeKey, value);
  }
  return value;
}

export function forgetBarPosition(routeKey: string): void {
  positions.delete(routeKey);
}

/** The bar moves up with the content, and comes back as soon as the content scrolls back. */
export function barOffset(routeKey: string): Animated.AnimatedInterpolation<number> {
  return Animated.diffClamp(barPosition(routeKey), 0, BAR_HEIGHT).interpolate({
    inputRange: [0, BAR_HEIGHT],
    outputRange: [0, -BAR_HEIGHT],
  });
}

export function barScrollHandler(routeKey: string): BarScrollHandler {
  const position = barPosition(routeKey);
  return (event) => position.setValue(Math.max(0, event.nativeEvent.contentOffset.y));
}

/** Screens pass this to their main scrolling view; it does nothing where the bar stays put. */
export const BarScrollContext = createContext<BarScrollHandler | undefined>(undefined);
