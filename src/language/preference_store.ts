import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's small settings store (today only the applied language code).
// It shares AsyncStorage with the account store but lives in its own key space:
// every key is written as "@lumora/preferences/<key>", while the account store's
// keys start with "@lumora/store/", so the two can never overwrite each other.

const KEY_PREFIX = '@lumora/preferences/';

export class PreferenceStore {
  /** The AsyncStorage key under which the preference `key` is kept. */
  static storageKey(key: string): string {
    return `${KEY_PREFIX}${key}`;
  }

  /** Saves `value` under `key`; resolves once it is written, rejects if the write fails. */
  static async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(PreferenceStore.storageKey(key), value);
  }

  /** The text saved under `key`, or null when nothing is saved. */
  static async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(PreferenceStore.storageKey(key));
  }
}
