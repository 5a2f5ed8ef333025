import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value_store';

/**
 * Browsers have no keychain: on the web build secrets stay in the site's own
 * storage, under a key of their own.
 */
export const secureStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(`@lumora/secure/${key}`),
  setItem: (key, value) => AsyncStorage.setItem(`@lumora/secure/${key}`, value),
  removeItem: (key) => AsyncStorage.removeItem(`@lumora/secure/${key}`),
};
