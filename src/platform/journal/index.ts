import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Journal } from './types';

// One app process: nobody else writes, and the process outlives a move to the background long
// enough for AsyncStorage's write, which is issued at once.
export const journal = {
  put(name, text) {
    AsyncStorage.setItem(name, text).catch(() => undefined);
    return true;
  },
  async list(prefix) {
    const names = (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith(prefix));
    if (names.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(names);
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  },
  remove(names) {
    if (names.length > 0) AsyncStorage.multiRemove([...names]).catch(() => undefined);
  },
  listen: () => () => undefined,
} satisfies Journal;
export type { Journal } from './types';
