/** A call of an async function, waiting for the test to answer it. */
export interface PendingCall<A extends unknown[], R> {
  args: A;
  resolve(value: R): void;
  reject(error: Error): void;
}

/** An async function whose calls are recorded and answered by the test, in any order. */
export function controlledCall<A extends unknown[], R>() {
  const calls: PendingCall<A, R>[] = [];
  const fn = (...args: A) =>
    new Promise<R>((resolve, reject) => {
      calls.push({ args, resolve, reject });
    });
  return { fn, calls };
}
