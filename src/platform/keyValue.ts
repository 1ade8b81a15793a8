/** The phone's key-value store: AsyncStorage, wrapped so that no call rejects. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueTypes';

export type { KeyValueStore } from './keyValueTypes';

export const keyValue: KeyValueStore = {
  async get(key) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // A full or broken store keeps what it had; the value is only a cache or a draft.
    }
  },
  async remove(key) {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // Best effort, as with writes.
    }
  },
  async removePrefix(prefix) {
    try {
      const keys = await AsyncStorage.getAllKeys();
      const matching = keys.filter((key) => key.startsWith(prefix));
      if (matching.length > 0) await AsyncStorage.multiRemove(matching);
    } catch {
      // Best effort, as with writes.
    }
  },
  // The phone keeps its store across starts whatever the login chose; logout empties the user's part.
  setRemember() {},
};
