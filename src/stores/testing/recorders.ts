import type { Alerter } from '../../platform/alert/types';
import type { Log } from '../../platform/log/types';

/** A console log that keeps its lines. */
export function recordingLog(): Log & { lines: unknown[][]; errors: unknown[][] } {
  const lines: unknown[][] = [];
  const errors: unknown[][] = [];
  return {
    lines,
    errors,
    info: (...args) => lines.push(args),
    error: (...args) => {
      lines.push(args);
      errors.push(args);
    },
  };
}

/** An alerter that keeps the texts it was asked to show, in order. */
export function recordingAlerter(): Alerter & { texts: string[] } {
  const texts: string[] = [];
  return { texts, alert: (text) => texts.push(text) };
}
