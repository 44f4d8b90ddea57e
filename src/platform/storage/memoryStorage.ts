import type { KeyValueStorage } from './types';

/** An in-memory store, for tests and for runs where the device store is unavailable. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    getItems: async (keys) => keys.map((key) => data.get(key) ?? null),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    setItems: async (entries) => {
      for (const [key, value] of entries) data.set(key, value);
    },
  };
}
