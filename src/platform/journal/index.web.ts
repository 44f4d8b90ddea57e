import type { Journal } from './types';

function local(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that refuses storage to this page throws on the mere access.
    return undefined;
  }
}

// localStorage, not IndexedDB: its writes complete inside a pagehide handler, where an
// IndexedDB transaction or a lock request may never be carried out.
export const journal = {
  put(name, text) {
    try {
      const store = local();
      if (!store) return false;
      store.setItem(name, text);
      return true;
    } catch {
      return false;
    }
  },
  async list(prefix) {
    const store = local();
    if (!store) return [];
    const out: [string, string][] = [];
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i);
      if (name === null || !name.startsWith(prefix)) continue;
      const text = store.getItem(name);
      if (text !== null) out.push([name, text]);
    }
    return out;
  },
  remove(names) {
    const store = local();
    if (!store) return;
    for (const name of names) {
      try {
        store.removeItem(name);
      } catch {
        // Left for the next reader, which skips what is already folded in.
      }
    }
  },
  listen(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== null && event.newValue !== null) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies Journal;
export type { Journal } from './types';
