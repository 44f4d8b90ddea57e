import NetInfo from '@react-native-community/netinfo';
import { Paths } from 'expo-file-system';

import type { Connection, DataCost } from './types';

// Android: the system marks cellular and metered Wi-Fi as expensive. Its Data Saver switch is
// not reported to apps through this library; a metered network is what it applies to anyway.
export const connection = {
  cost: async (): Promise<DataCost> => {
    try {
      const state = await NetInfo.fetch();
      if (!state.details) return 'unknown';
      return state.details.isConnectionExpensive ? 'metered' : 'free';
    } catch {
      return 'unknown';
    }
  },
  onOnline: (listener) => {
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true;
      if (online === false && now) listener();
      online = now;
    });
  },
  freeSpace: async () => {
    try {
      const free = Paths.availableDiskSpace;
      return Number.isFinite(free) && free > 0 ? free : undefined;
    } catch {
      return undefined;
    }
  },
} satisfies Connection;
export type { Connection, DataCost } from './types';
