import type { Connection, DataCost } from './types';

interface NetworkInformation {
  saveData?: boolean;
  type?: string;
}

// Web: the Network Information API where the browser has it (Chrome on Android tells Data
// Saver and cellular; desktops often tell nothing), and the storage quota for space.
export const connection = {
  cost: async (): Promise<DataCost> => {
    const info = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    if (!info) return 'unknown';
    if (info.saveData) return 'saver';
    if (info.type === 'cellular') return 'metered';
    return info.type ? 'free' : 'unknown';
  },
  onOnline: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  freeSpace: async () => {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (!estimate || estimate.quota === undefined) return undefined;
      return Math.max(0, estimate.quota - (estimate.usage ?? 0));
    } catch {
      return undefined;
    }
  },
} satisfies Connection;
export type { Connection, DataCost } from './types';
