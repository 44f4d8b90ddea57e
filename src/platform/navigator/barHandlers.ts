import type { NavigatorEventHandler } from './types';

// One bar-button handler per shown screen, by route key: apart from the stack's code, so that a
// bar drawn before it has come (the web's root) answers too.
const handlers = new Map<string, NavigatorEventHandler>();

export function setBarHandler(routeKey: string, handler: NavigatorEventHandler): void {
  handlers.set(routeKey, handler);
}

/** Tells the screen's handler that one of its bar buttons was pressed. */
export function barButtonPressed(routeKey: string, id: string): void {
  handlers.get(routeKey)?.({ type: 'NavBarButtonPress', id });
}

export function forgetBarHandler(routeKey: string): void {
  handlers.delete(routeKey);
}
