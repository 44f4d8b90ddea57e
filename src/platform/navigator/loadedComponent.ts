import React from 'react';

import { componentOf, onScreenLoaded } from './registry';

/** A registered screen's component, drawn again once its code has loaded. */
export function useLoadedComponent(name: string) {
  const [, loaded] = React.useReducer((n: number) => n + 1, 0);
  const component = componentOf(name);
  React.useEffect(() => {
    if (component) return undefined;
    const stop = onScreenLoaded(loaded);
    // It may have landed between this drawing and the subscription.
    if (componentOf(name)) loaded();
    return stop;
  }, [component, name]);
  return component;
}
