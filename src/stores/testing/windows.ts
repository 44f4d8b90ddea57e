import type { Lifecycle } from '../../platform/lifecycle/types';
import { createLocalSync } from '../../platform/storage/localSync';
import type { StorageSync } from '../../platform/storage/types';

/**
 * Windows (tabs) sharing one device store: one lock per key for all of them, and each write
 * announced to the others just after it ends (a broadcast channel's message, without the wait,
 * so a test that lets every storage call finish also lets the reads it causes finish).
 */
export function createWindows() {
  const locks = createLocalSync();
  const windows: Set<(key: string) => void>[] = [];
  return {
    /** A window's turns and messages; `close()` ends it: its locks go, it hears nothing more. */
    window(): StorageSync & { close(): void } {
      const listeners = new Set<(key: string) => void>();
      windows.push(listeners);
      let close = () => undefined as void;
      const closed = new Promise<never>((_, reject) => {
        close = () => reject(new Error('window closed'));
      });
      closed.catch(() => undefined);
      return {
        close: () => {
          listeners.clear();
          close();
        },
        shared: true,
        // A closed window's lock is let go at once, whatever its task is waiting for.
        withLock: (key, task) => locks.withLock(key, () => Promise.race([task(), closed])),
        announce: (key) => {
          for (const others of windows) {
            if (others === listeners) continue;
            for (const listener of others) queueMicrotask(() => listener(key));
          }
        },
        listen: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    },
  };
}

/** A lifecycle whose leaving the test triggers. */
export function leavingSwitch(): Lifecycle & { leave(): void } {
  const listeners = new Set<() => void>();
  return {
    onLeave: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave: () => listeners.forEach((listener) => listener()),
  };
}
