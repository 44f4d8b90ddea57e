/** Android: the hardware back button already leaves every screen, and nothing is focusable while hidden. */
export function keepHiddenInert(): void {}

export function onEscape(_listener: () => void): () => void {
  return () => undefined;
}

/** Android draws the system's own focus highlight. */
export function showFocusRing(): void {}
