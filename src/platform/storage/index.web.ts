import { createStore, get, set } from 'idb-keyval';

import type { KeyValueStorage } from './types';

// IndexedDB, not localStorage: the place cache outgrows localStorage's ~5 MB.
const db = typeof indexedDB === 'undefined' ? undefined : createStore('travel-guide', 'keyval');

let persistAsked = false;
function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  // Saved places are the user's own data: ask the browser not to evict them.
  navigator.storage?.persist?.().catch(() => undefined);
}

export const storage = {
  async getItem(key) {
    if (!db) throw new Error('IndexedDB is not available');
    const value = await get<unknown>(key, db);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    if (!db) throw new Error('IndexedDB is not available');
    askToPersist();
    await set(key, value, db);
  },
} satisfies KeyValueStorage;
export type { KeyValueStorage } from './types';
