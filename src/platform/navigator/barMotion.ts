import { Animated } from 'react-native';

import { onBarOffset } from './barScroll';
import { BAR_HEIGHT } from './constants';

/** How far each shown screen's bar has moved up, by route key, as the stack's bar draws it. */
const positions = new Map<string, Animated.Value>();

function barPosition(routeKey: string): Animated.Value {
  let value = positions.get(routeKey);
  if (!value) {
    const made = new Animated.Value(0);
    onBarOffset(routeKey, (offset) => made.setValue(offset));
    positions.set(routeKey, made);
    value = made;
  }
  return value;
}

export function forgetBarMotion(routeKey: string): void {
  positions.delete(routeKey);
}

/** The bar moves up with the content, and comes back as soon as the content scrolls back. */
export function barOffset(routeKey: string): Animated.AnimatedInterpolation<number> {
  return barPosition(routeKey).interpolate({
    inputRange: [0, BAR_HEIGHT],
    outputRange: [0, -BAR_HEIGHT],
  });
}
