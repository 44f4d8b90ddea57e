import { afterPaint } from './afterPaint';
import type { EarlyTile, FirstScreen } from './types';

// Long enough for a slow phone's first start; the work must not wait for ever when the app
// opens on a screen that never reports.
const FALLBACK_MS = 8000;

/**
 * Work that can wait until the traveller sees the first screen: start-up analytics hits and the
 * offline shell's download would otherwise compete with the profile and the tiles for the
 * network and the script thread. `drawn` runs first, when the screen is up.
 */
export function createFirstScreen(
  drawn?: () => void,
  takeEarlyTap?: () => EarlyTile | undefined,
  earlyTapSeen?: () => boolean,
): FirstScreen {
  let done = false;
  let onEarlyTap: ((tile: EarlyTile) => void) | undefined;
  let waiting: (() => void)[] = [];
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const runAll = () => {
    if (done) return;
    done = true;
    if (fallback !== undefined) clearTimeout(fallback);
    const tapped = () => {
      const tile = takeEarlyTap?.();
      if (tile !== undefined) onEarlyTap?.(tile);
    };
    // The drawing goes first; a tap made on it is taken as it goes, so none falls between.
    const jobs = [...(drawn ? [drawn] : []), tapped, ...waiting];
    waiting = [];
    for (const job of jobs) {
      try {
        job();
      } catch {
        // one job's failure must not keep the others from running
      }
    }
  };

  return {
    afterFirstScreen(job) {
      if (done) {
        job();
        return;
      }
      waiting.push(job);
      if (fallback === undefined) {
        fallback = setTimeout(runAll, FALLBACK_MS);
        // Never what keeps a process (a test run, say) alive.
        (fallback as { unref?: () => void }).unref?.();
      }
    },
    firstScreenDrawn(earlyTap) {
      if (done) return;
      onEarlyTap = earlyTap;
      // A tile tapped on the drawing opens at once: the screen it opens covers this one, which
      // need not be painted first.
      if (earlyTap && earlyTapSeen?.()) runAll();
      else afterPaint(runAll);
    },
    earlyTapWaiting: () => !done && (earlyTapSeen?.() ?? false),
    takeEarlyTap: () => (done ? undefined : takeEarlyTap?.()),
  };
}
