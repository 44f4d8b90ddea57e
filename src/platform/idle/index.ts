/**
 * Runs `job` once the page is idle, or after `limitMs` at the latest. Where there are no idle
 * callbacks (Android, old browsers), it runs after `otherwiseMs`.
 */
export function whenIdle(job: () => void, limitMs: number, otherwiseMs = 0): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => job(), { timeout: limitMs });
  else setTimeout(job, otherwiseMs);
}
