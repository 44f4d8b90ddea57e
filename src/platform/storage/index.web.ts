import { createStore, get, getMany, promisifyRequest } from 'idb-keyval';

import { dropBootText, takeBootText } from './bootRead';
import { createLocalSync } from './localSync';
import { notText, type KeyValueStorage, type StorageSync } from './types';

// IndexedDB, not localStorage: the place cache outgrows localStorage's ~5 MB.
const db = typeof indexedDB === 'undefined' ? undefined : createStore('travel-guide', 'keyval');

let persistAsked = false;
function askToPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  // Saved places are the user's own data: ask the browser not to evict them.
  navigator.storage?.persist?.().catch(() => undefined);
}

async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  if (!db) throw new Error('IndexedDB is not available');
  dropBootText(entries.map(([key]) => key));
  askToPersist();
  // One transaction: every text lands, or none does.
  await db('readwrite', (store) => {
    for (const [key, value] of entries) store.put(value, key);
    // Committed at once: a tab closed now would otherwise abort the write it just made.
    store.transaction.commit?.();
    return promisifyRequest(store.transaction);
  });
}

const asText = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : notText(value);
};

export const storage = {
  async getItem(key) {
    const early = await takeBootText(key);
    if (early !== undefined) return early;
    if (!db) throw new Error('IndexedDB is not available');
    return asText(await get<unknown>(key, db));
  },
  async getItems(keys) {
    if (!db) throw new Error('IndexedDB is not available');
    // One transaction: the texts as they stood together.
    return (await getMany<unknown>([...keys], db)).map(asText);
  },
  setItem: (key, value) => setItems([[key, value]]),
  setItems,
} satisfies KeyValueStorage;

const local = createLocalSync();
const channel =
  typeof BroadcastChannel === 'undefined'
    ? undefined
    : new BroadcastChannel('travel-guide-storage');
const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;

// Tabs of one origin share the database: each key's read-change-write takes the key's lock
// across tabs (Web Locks), and a write is announced so other tabs show it.
export const storageSync = {
  shared: true,
  async withLock<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (!locks?.request) return local.withLock(key, task);
    return await locks.request(`travel-guide:${key}`, task);
  },
  announce(key: string) {
    channel?.postMessage({ key });
  },
  listen(listener: (key: string) => void) {
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (
        typeof data === 'object' &&
        data !== null &&
        'key' in data &&
        typeof data.key === 'string'
      )
        listener(data.key);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  },
} satisfies StorageSync;
export type { KeyValueStorage, StorageSync } from './types';
