/** Protected credential store on a device: the system keychain / keystore through expo-secure-store. */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './ports';

export function createNativeCredentialStore(): CredentialStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
