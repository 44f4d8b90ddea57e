import type { ClientRequest } from 'node:http';

/**
 * Exactly one outcome for an outgoing request, whichever event comes first: a failure, the time
 * limit or the answer. A failure ends the request; later events change nothing.
 */
export function oneOutcome<T>(
  request: ClientRequest,
  resolve: (answer: T) => void,
  reject: (error: Error) => void,
  timeoutMs: number,
  timedOut: () => Error,
): (error: Error | undefined, answer?: T) => void {
  let settled = false;
  const settle = (error: Error | undefined, answer?: T) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    if (error) {
      request.destroy();
      reject(error);
    } else resolve(answer as T);
  };
  const timer = setTimeout(() => settle(timedOut()), timeoutMs);
  return settle;
}
