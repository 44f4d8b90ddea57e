import { focusedControl, type FocusTarget } from './keys';

// Per shown screen, by route key: the node that names it (its bar title or its own heading),
// and the control that had the focus when it opened the screen above it.
const headings = new Map<string, FocusTarget>();
const openers = new Map<string, FocusTarget>();

export function setHeading(routeKey: string, node: FocusTarget | null): void {
  if (node) headings.set(routeKey, node);
  else headings.delete(routeKey);
}

export function headingOf(routeKey: string): FocusTarget | undefined {
  return headings.get(routeKey);
}

// Until the traveller does something (a touch, a key, the browser's Back, a push), the screens
// that come on top are the start-up's own: the first screen, one restored beneath it, the app
// drawn afresh in the profile's language. They leave the focus where the browser put it.
let acted = false;
const act = () => {
  acted = true;
};
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  for (const type of ['pointerdown', 'keydown', 'popstate'])
    window.addEventListener(type, act, { capture: true, passive: true });
}

export function travellerActed(): boolean {
  return acted;
}

/** Called as a screen opens another: what had the focus is given back when it is on top again. */
export function rememberOpener(routeKey: string): void {
  act();
  const control = focusedControl();
  if (control) openers.set(routeKey, control);
  else openers.delete(routeKey);
}

export function openerOf(routeKey: string): FocusTarget | undefined {
  return openers.get(routeKey);
}

export function forgetFocus(routeKey: string): void {
  headings.delete(routeKey);
  openers.delete(routeKey);
}
