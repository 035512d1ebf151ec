/**
 * Key-value store on a device: AsyncStorage, every key under our own prefix. `clear()` removes only
 * that prefix, so the push installation id kept beside it survives a clear of device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './ports';

export const KEY_VALUE_PREFIX = 'orvanta.kv.';

export function createNativeKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(KEY_VALUE_PREFIX + key),
    setItem: (key, value) => AsyncStorage.setItem(KEY_VALUE_PREFIX + key, value),
    removeItem: (key) => AsyncStorage.removeItem(KEY_VALUE_PREFIX + key),
    async clear() {
      const keys = await AsyncStorage.getAllKeys();
      const ours = keys.filter((key) => key.startsWith(KEY_VALUE_PREFIX));
      if (ours.length > 0) await AsyncStorage.multiRemove(ours);
    },
  };
}
