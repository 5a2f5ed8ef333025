import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureItems, secureStoreFaults } from '@test/secure_store_mock';

import { GetStorageData, StorageKeys } from './get_storage_data';

const store = new GetStorageData();

/** Everything the device holds in plain storage, as key → value. */
async function plainStorage(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  secureStoreFaults.failReads = false;
  secureStoreFaults.failWrites = false;
  await GetStorageData.init();
});

describe('GetStorageData', () => {
  it('reads every key as empty on a fresh installation', () => {
    for (const key of StorageKeys) {
      expect(store.readString(key)).toBe('');
      expect(store.containKey(key)).toBe(false);
    }
  });

  it('answers a write at once, before it reaches the device', () => {
    void store.saveString('uid', '6');
    expect(store.readString('uid')).toBe('6');
    expect(new GetStorageData().containKey('uid')).toBe(true);
  });

  it('treats an absent value as nothing stored', async () => {
    await store.saveString('email', 'a@b.co');
    await store.saveString('email', undefined);
    expect(store.containKey('email')).toBe(false);
    expect(store.readString('email')).toBe('');
  });

  it('keeps values across a restart, except the pending password', async () => {
    await store.saveString('tempEmail', 'new@lumora.app');
    await store.saveString('tempPwd', 'hunter22');
    await store.saveString('uid', '6');
    await GetStorageData.init();
    expect(store.readString('tempEmail')).toBe('new@lumora.app');
    expect(store.readString('uid')).toBe('6');
    expect(store.readString('tempPwd')).toBe('');
    expect(JSON.stringify(await plainStorage())).not.toContain('hunter22');
  });

  it.each(['token', 'refreshToken'] as const)(
    'keeps the %s in the secure store, never in plain storage',
    async (key) => {
      await store.saveString(key, 'secret-token');
      expect(JSON.stringify(await plainStorage())).not.toContain('secret-token');
      expect([...secureItems.values()]).toEqual(['secret-token']);
      await GetStorageData.init();
      expect(store.readString(key)).toBe('secret-token');
    },
  );

  it('removeData signs out and leaves the other keys', async () => {
    await store.saveString('uid', '6');
    await store.saveString('token', 't');
    await store.saveString('email', 'a@b.co');
    await store.removeData();
    await GetStorageData.init();
    expect(store.containKey('uid')).toBe(false);
    expect(store.readString('token')).toBe('t');
    expect(store.readString('email')).toBe('a@b.co');
  });

  it('persists writes to one key in the order they were made', async () => {
    void store.saveString('email', 'first@b.co');
    void store.saveString('email', 'second@b.co');
    await store.saveString('email', 'third@b.co');
    await GetStorageData.init();
    expect(store.readString('email')).toBe('third@b.co');
  });
});

describe('GetStorageData and implausible tokens', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test.each([
    ['20,000 characters', 'x'.repeat(20000)],
    ['a blank inside', 'abc def'],
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['a character outside ASCII', 'tök'],
  ])('a token of %s is not stored and reads as no token', async (_, token) => {
    for (const key of ['token', 'refreshToken'] as const) {
      await store.saveString(key, 'previous');
      await store.saveString(key, token);
      expect(store.containKey(key)).toBe(false);
      expect(store.readString(key)).toBe('');
    }
    expect(secureItems.size).toBe(0);
    expect(String(jest.mocked(console.log).mock.calls)).not.toContain(token);
  });

  test('a plausible token of the longest kind is stored', async () => {
    const token = `eyJ.${'a-b_c~d+e/f='.repeat(300)}`;
    await store.saveString('token', token);
    expect(store.readString('token')).toBe(token);
  });

  test('an implausible token already on the device reads as none', async () => {
    await store.saveString('uid', '6');
    secureItems.set('lumora.store.token', 'y'.repeat(20000));
    await GetStorageData.init();
    expect(store.readString('token')).toBe('');
  });
});

describe('GetStorageData after a reinstall', () => {
  // iOS keeps Keychain items when the app is deleted; plain storage goes with the app.
  const KEYCHAIN_TOKEN = 'lumora.store.token';
  afterEach(() => {
    jest.restoreAllMocks();
  });

  /** The device as a reinstalled app finds it: plain storage empty, the Keychain as it was. */
  async function reinstall(keychain: Readonly<Record<string, string>>): Promise<void> {
    await AsyncStorage.clear();
    secureItems.clear();
    for (const [key, value] of Object.entries(keychain)) secureItems.set(key, value);
  }

  it('deletes the old Keychain tokens unread, and reads every key as empty', async () => {
    await reinstall({
      [KEYCHAIN_TOKEN]: 'token-of-the-old-installation',
      'lumora.store.refreshToken': 'refresh-token-of-the-old-installation',
    });
    const reads = jest.spyOn(SecureStore, 'getItemAsync');
    await GetStorageData.init();
    expect(reads).not.toHaveBeenCalled();
    for (const key of StorageKeys) expect(store.readString(key)).toBe('');
    expect(store.containKey('token')).toBe(false);
    expect(secureItems.size).toBe(0);
  });

  it('keeps a token stored after the first start, across restarts', async () => {
    await reinstall({ [KEYCHAIN_TOKEN]: 'old' });
    await GetStorageData.init();
    await store.saveString('token', 'new');
    await GetStorageData.init();
    expect(store.readString('token')).toBe('new');
  });

  it('keeps the session of an app updated from a build that wrote no first-start mark', async () => {
    await reinstall({ [KEYCHAIN_TOKEN]: 'still-valid' });
    await AsyncStorage.multiSet([
      ['@lumora/store/uid', '6'],
      ['@lumora/store/email', 'a@b.co'],
    ]);
    const reads = jest.spyOn(SecureStore, 'getItemAsync');
    await GetStorageData.init();
    expect(reads).toHaveBeenCalled();
    expect(store.readString('token')).toBe('still-valid');
    expect(store.readString('uid')).toBe('6');
  });

  it('leaves the Keychain alone when plain storage cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await reinstall({ [KEYCHAIN_TOKEN]: 'kept' });
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('database corrupt'));
    await GetStorageData.init();
    expect(secureItems.get(KEYCHAIN_TOKEN)).toBe('kept');
  });
});

describe('GetStorageData when the device fails', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('starts signed out when the token cannot be decrypted', async () => {
    await store.saveString('uid', '6');
    await store.saveString('token', 't');
    await store.saveString('email', 'a@b.co');
    secureStoreFaults.failReads = true;
    await GetStorageData.init();
    expect(store.containKey('uid')).toBe(false);
    expect(store.readString('token')).toBe('');
    expect(store.readString('email')).toBe('a@b.co');
    expect(String(jest.mocked(console.log).mock.calls)).toContain('unreadable');
  });

  it('starts empty when plain storage cannot be read', async () => {
    await store.saveString('uid', '6');
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('database corrupt'));
    await expect(GetStorageData.init()).resolves.toBeUndefined();
    expect(store.containKey('uid')).toBe(false);
  });

  it('logs a failed write instead of throwing, and keeps the value for this run', async () => {
    secureStoreFaults.failWrites = true;
    await expect(store.saveString('token', 't')).resolves.toBeUndefined();
    expect(store.readString('token')).toBe('t');
    expect(String(jest.mocked(console.log).mock.calls)).toContain('Could not save token');
  });
});
