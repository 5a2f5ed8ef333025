import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

/** The device's Keychain (iOS) or Keystore-backed storage (Android), for secrets. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
