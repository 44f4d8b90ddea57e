import type { Lifecycle } from '../../platform/lifecycle/types';
import { createLocalSync } from '../../platform/storage/localSync';
import type { StorageSync } from '../../platform/storage/types';

/**
 * Windows (tabs) sharing one device store: one lock per key for all of them, and each write
 * announced to the others a moment later, as a broadcast channel does.
 */
export function createWindows() {
  const locks = createLocalSync();
  const windows: Set<(key: string) => void>[] = [];
  return {
    window(): StorageSync {
      const listeners = new Set<(key: string) => void>();
      windows.push(listeners);
      return {
        shared: true,
        withLock: (key, task) => locks.withLock(key, task),
        announce: (key) => {
          for (const others of windows) {
            if (others === listeners) continue;
            for (const listener of others) setTimeout(() => listener(key), 0);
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
