/** A home tile as the page's start-up drawing names it. */
export type EarlyTile = 'map' | 'myPlaces' | 'hotels' | 'restaurants' | `category:${string}`;

export interface FirstScreen {
  /** Runs `job` once the first screen is on screen (at once if it is), or after a time limit. */
  afterFirstScreen(job: () => void): void;
  /**
   * Called by the first screen when its content is drawn. `earlyTap` gets the tile the traveller
   * tapped on the page's own drawing of that screen, before the app could take the tap.
   */
  firstScreenDrawn(earlyTap?: (tile: EarlyTile) => void): void;
  /** Whether a tile of the page's drawing has been tapped and not yet opened. */
  earlyTapWaiting(): boolean;
  /** The tile tapped on the page's drawing, taken by the caller to open: the first screen then hears of none. */
  takeEarlyTap(): EarlyTile | undefined;
}
