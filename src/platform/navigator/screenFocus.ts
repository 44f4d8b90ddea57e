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

/** Called as a screen opens another: what had the focus is given back when it is on top again. */
export function rememberOpener(routeKey: string): void {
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
