/**
 * Key-value store on the web: localStorage, every key under our own prefix. `clear()` removes only
 * that prefix, so the push installation id and the credential store's entries survive it.
 */
import type { KeyValueStore } from './ports';
import { browserLocalStorage, requireStorage } from './webStorage';

export const KEY_VALUE_PREFIX = 'orvanta.kv.';

export function createWebKeyValueStore(storage: Storage | null = browserLocalStorage()): KeyValueStore {
  // async bodies turn the storage's own throws (quota, blocked storage) into rejections
  return {
    async getItem(key) {
      return requireStorage(storage).getItem(KEY_VALUE_PREFIX + key);
    },
    async setItem(key, value) {
      requireStorage(storage).setItem(KEY_VALUE_PREFIX + key, value);
    },
    async removeItem(key) {
      requireStorage(storage).removeItem(KEY_VALUE_PREFIX + key);
    },
    async clear() {
      const store = requireStorage(storage);
      const ours: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && key.startsWith(KEY_VALUE_PREFIX)) ours.push(key);
      }
      // collected first: removing while walking the index would skip keys
      for (const key of ours) store.removeItem(key);
    },
  };
}
