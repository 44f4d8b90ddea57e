import { AccessibilityInfo } from 'react-native';

type HostNode = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** A node that can take the focus: a drawn view. */
export type FocusTarget = object;

/** Android: the hardware back button already leaves every screen, and nothing is focusable while hidden. */
export function keepHiddenInert(): void {}

export function onEscape(_listener: () => void): () => void {
  return () => undefined;
}

/** Android draws the system's own focus highlight. */
export function showFocusRing(): void {}

/** Android's links are pressed like any control. */
export function openLinksWithEnter(): void {}

/** The screen reader's place is not told to the app: nothing to give back. */
export function focusedControl(): FocusTarget | undefined {
  return undefined;
}

/**
 * A screen has come on top: the screen reader moves to its heading and reads it, so the new
 * screen is announced and reading goes on from its top.
 */
export function focusScreen(heading: FocusTarget | undefined, _opener?: FocusTarget): () => void {
  if (heading) AccessibilityInfo.sendAccessibilityEvent(heading as HostNode, 'focus');
  return () => undefined;
}

/** Moves the screen reader to a control that has just appeared (what a choice has found). */
export function focusControl(node: FocusTarget | null | undefined): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as HostNode, 'focus');
}
