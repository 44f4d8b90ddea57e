export interface FirstScreen {
  /** Runs `job` once the first screen is on screen (at once if it is), or after a time limit. */
  afterFirstScreen(job: () => void): void;
  /** Called by the first screen when its content is drawn. */
  firstScreenDrawn(): void;
}
