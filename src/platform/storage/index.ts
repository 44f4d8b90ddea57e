import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLocalSync } from './localSync';
import type { KeyValueStorage, StorageSync } from './types';

export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  getItems: async (keys) => (await AsyncStorage.multiGet([...keys])).map(([, value]) => value),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  // One SQLite transaction on Android.
  setItems: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
} satisfies KeyValueStorage;

// One app process writes the store: its turns are a queue per key, with nobody else to tell.
export const storageSync = createLocalSync() satisfies StorageSync;
export type { KeyValueStorage, StorageSync } from './types';
