import React from 'react';

import { firstScreen } from '../firstscreen';
import { whenIdle } from '../idle';

import { focusScreen } from './keys';
import { headingOf, openerOf, travellerActed } from './screenFocus';

/** The longest a screen's drawing beneath, or the stack's code, waits for the page to be idle. */
export const SHOWN_IDLE_LIMIT_MS = 2000;

/**
 * Whether to draw a screen. One restored beneath the top screen (a reload on a deeper address)
 * is drawn once the first screen is up and the page idle, or as soon as it comes on top: on a
 * slow phone it would otherwise share the start-up with the screen the traveller opened.
 */
export function useShownBeneath(focused: boolean): boolean {
  const [shown, setShown] = React.useState(focused);
  // On top now: drawn in this very drawing.
  if (focused && !shown) setShown(true);
  React.useEffect(() => {
    if (shown) return undefined;
    let cancelled = false;
    firstScreen.afterFirstScreen(() =>
      whenIdle(() => {
        if (!cancelled) setShown(true);
      }, SHOWN_IDLE_LIMIT_MS),
    );
    return () => {
      cancelled = true;
    };
  }, [shown]);
  return shown || focused;
}

/**
 * Each time the screen comes on top once the traveller has done something: to the control that
 * opened the screen above it, when it comes back, else to its heading.
 */
export function useFocusOnTop(routeKey: string, onTop: boolean): void {
  const seen = React.useRef(false);
  React.useEffect(() => {
    if (!onTop) return undefined;
    const back = seen.current;
    seen.current = true;
    if (!travellerActed()) return undefined;
    return focusScreen(headingOf(routeKey), back ? openerOf(routeKey) : undefined);
  }, [routeKey, onTop]);
}
