import type { Journal } from './types';

/** Records shared by the windows of a test, each window a journal of its own over them. */
export function createMemoryJournals(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const listeners = new Set<{ window: Journal; listener: (name: string) => void }>();
  return {
    data,
    /** A window's journal; `full` makes its puts fail, as a store with no room left does. */
    window(options: { full?: () => boolean } = {}): Journal {
      const self: Journal = {
        put(name, text) {
          if (options.full?.()) return false;
          data.set(name, text);
          for (const l of listeners) if (l.window !== self) setTimeout(() => l.listener(name), 0);
          return true;
        },
        list: async (prefix) => [...data].filter(([name]) => name.startsWith(prefix)),
        remove(names) {
          for (const name of names) data.delete(name);
        },
        listen(listener) {
          const entry = { window: self, listener };
          listeners.add(entry);
          return () => listeners.delete(entry);
        },
      };
      return self;
    },
  };
}
