/**
 * Runs the start-up's steps in order. On Android they run at once: the app's root must be
 * registered while its script runs.
 */
export function inTurns(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
