import type { StorageSync } from './types';

/** Turns within one process: one queue per key, and no other window to tell. */
export function createLocalSync(): StorageSync {
  const tails = new Map<string, Promise<unknown>>();
  return {
    shared: false,
    withLock<T>(key: string, task: () => Promise<T>): Promise<T> {
      const before = tails.get(key) ?? Promise.resolve();
      const run = before.then(task);
      const tail = run.catch(() => undefined);
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return run;
    },
    announce: () => undefined,
    listen: () => () => undefined,
  };
}
