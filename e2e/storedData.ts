import type { Page } from 'playwright-core';

/**
 * The app's key-value store in the page's IndexedDB, as the web storage adapter keeps it: any
 * value can be put, as another program (or an older build) might have.
 */
export function appStore(page: Page) {
  const run = (mode: 'get' | 'put' | 'keys', key?: string, value?: unknown) =>
    page.evaluate(
      ([m, k, v]) =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('travel-guide');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction('keyval', m === 'put' ? 'readwrite' : 'readonly');
            const keyval = tx.objectStore('keyval');
            const request =
              m === 'put' ? keyval.put(v, k) : m === 'get' ? keyval.get(k!) : keyval.getAllKeys();
            tx.oncomplete = () => {
              db.close();
              resolve(request.result);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      [mode, key, value] as const,
    );
  return {
    get: (key: string) => run('get', key),
    put: (key: string, value: unknown) => run('put', key, value).then(() => undefined),
    keys: () => run('keys') as Promise<string[]>,
    /** The JSON list stored as text under the key; undefined when none is. */
    async list(key: string): Promise<Record<string, unknown>[] | undefined> {
      const text = await run('get', key);
      return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>[]) : undefined;
    },
  };
}
