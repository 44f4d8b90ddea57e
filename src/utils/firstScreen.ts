/**
 * Work that can wait until the traveller sees the first screen: start-up analytics hits and the
 * offline shell's download would otherwise compete with the profile and the tiles for the
 * network and the script thread.
 */
type Job = () => void;

// Long enough for a slow phone's first start; the work must not wait for ever when the app
// opens on a screen that never reports.
const FALLBACK_MS = 8000;

let drawn = false;
let waiting: Job[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

function runAll() {
  drawn = true;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const jobs = waiting;
  waiting = [];
  for (const job of jobs) {
    try {
      job();
    } catch {
      // one job's failure must not keep the others from running
    }
  }
}

/** Runs `job` once the first screen has been drawn (at once if it has). */
export function afterFirstScreen(job: Job): void {
  if (drawn) {
    job();
    return;
  }
  waiting.push(job);
  fallback ??= setTimeout(runAll, FALLBACK_MS);
}

/** Called by the first screen when its content is on screen; runs the waiting work after that frame. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  const raf =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => f();
  raf(() => setTimeout(runAll, 0));
}

/** For tests: forget what has run. */
export function resetFirstScreen(): void {
  drawn = false;
  waiting = [];
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
}
