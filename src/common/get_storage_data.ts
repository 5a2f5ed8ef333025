import AsyncStorage from '@react-native-async-storage/async-storage';

import { printError } from '@/core/console_log';
import { MAX_FIELD_LENGTH } from '@protocol/limits';

import { secureStore } from '../platform/secure_store';

/** Every key of the account store. */
export const StorageKeys = [
  'uid',
  'token',
  'email',
  'loginType',
  'referralCode',
  'tempEmail',
  'tempPwd',
  'refreshToken',
] as const;
export type StorageKey = (typeof StorageKeys)[number];

/** Kept in the device's secure store instead of plain storage. */
const SECRET_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>(['token', 'refreshToken']);

/**
 * What a token can look like: visible ASCII (it travels in a header) and no longer
 * than a field the server takes. Anything else, from a faulty reply, would make
 * every later request fail, the log-in that would replace it included.
 */
const PLAUSIBLE_TOKEN = new RegExp(`^[\\x21-\\x7e]{1,${MAX_FIELD_LENGTH}}$`);

/** `value`, or null when `key` holds a token and `value` cannot be one. */
function plausible(key: StorageKey, value: string | null): string | null {
  if (value === null || value === '' || !SECRET_KEYS.has(key) || PLAUSIBLE_TOKEN.test(value)) {
    return value;
  }
  printError(`Not a usable ${key} (${value.length} characters); none is kept`);
  return null;
}
/** Never written to the device: lives for the current run only. */
const MEMORY_ONLY_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>(['tempPwd']);

const PLAIN_PREFIX = '@lumora/store/';
const SECURE_PREFIX = 'lumora.store.';

const plainKey = (key: StorageKey): string => PLAIN_PREFIX + key;
const secureKey = (key: StorageKey): string => SECURE_PREFIX + key;

/** The whole store, in memory: filled once at start-up, then kept in step with every write. */
const memory = new Map<StorageKey, string>();
/** Each key's writes reach the device in the order they were made. */
const writes = new Map<StorageKey, Promise<void>>();

/**
 * Plain storage's mark that this installation has started before. Plain storage goes
 * with the app when it is deleted; iOS keeps Keychain items, so a reinstalled app
 * would otherwise find the old installation's secrets.
 */
const INSTALLATION_MARK = '@lumora/installation';

interface PlainStorage {
  readonly values: Map<StorageKey, string>;
  /** False when plain storage could not be read. */
  readonly readable: boolean;
  /** Whether this installation has started before. */
  readonly marked: boolean;
}

async function readPlainKeys(keys: readonly StorageKey[]): Promise<PlainStorage> {
  const values = new Map<StorageKey, string>();
  try {
    const pairs = await AsyncStorage.multiGet([...keys.map(plainKey), INSTALLATION_MARK]);
    let marked = false;
    pairs.forEach(([name, value], index) => {
      const key = keys[index];
      if (name === INSTALLATION_MARK) marked = value !== null;
      else if (key !== undefined && typeof value === 'string') values.set(key, value);
    });
    return { values, readable: true, marked };
  } catch (error) {
    printError(`Local store unreadable, starting signed out: ${describe(error)}`);
    return { values, readable: false, marked: false };
  }
}

/**
 * A new installation: plain storage was readable and holds neither the mark nor any
 * value. (An app updated from a build that wrote no mark still has its values.)
 */
function isNewInstallation(plain: PlainStorage): boolean {
  return plain.readable && !plain.marked && plain.values.size === 0;
}

/** Deletes every secret of an earlier installation; their values are never used. */
async function forgetSecrets(keys: readonly StorageKey[]): Promise<void> {
  await Promise.all(
    keys.map((key) => secureStore.removeItem(secureKey(key)).catch(() => undefined)),
  );
}

async function markInstallation(): Promise<void> {
  try {
    await AsyncStorage.setItem(INSTALLATION_MARK, '1');
  } catch (error) {
    printError(`Could not mark the installation: ${describe(error)}`);
  }
}

const UNREADABLE = Symbol('unreadable');

/** The stored secret, null when none is stored, or UNREADABLE. */
async function readSecretKey(key: StorageKey): Promise<string | null | typeof UNREADABLE> {
  try {
    return await secureStore.getItem(secureKey(key));
  } catch (error) {
    // Android cannot decrypt values restored from a backup onto a new device.
    printError(`Secure store unreadable for ${key}, starting signed out: ${describe(error)}`);
    secureStore.removeItem(secureKey(key)).catch(() => undefined);
    return UNREADABLE;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function persist(key: StorageKey, value: string | null): Promise<void> {
  if (MEMORY_ONLY_KEYS.has(key)) return;
  try {
    if (SECRET_KEYS.has(key)) {
      if (value === null) await secureStore.removeItem(secureKey(key));
      else await secureStore.setItem(secureKey(key), value);
    } else if (value === null) {
      await AsyncStorage.removeItem(plainKey(key));
    } else {
      await AsyncStorage.setItem(plainKey(key), value);
    }
  } catch (error) {
    printError(`Could not save ${key}: ${describe(error)}`);
  }
}

function enqueueWrite(key: StorageKey, value: string | null): Promise<void> {
  const previous = writes.get(key) ?? Promise.resolve();
  const next = previous.then(() => persist(key, value));
  writes.set(key, next);
  return next;
}

/**
 * The signed-in user's data on the device. Reads answer from memory at once;
 * a write is readable immediately and its promise settles when it has reached
 * the device. Instances carry no state: all reach the same store.
 */
export class GetStorageData {
  /**
   * Loads the whole store into memory; awaited once before the first screen.
   * Unreadable values read as empty. Without a readable token the user starts
   * signed out. A new installation deletes the secrets an earlier one left in the
   * Keychain, so that every key reads as empty.
   */
  static async init(): Promise<void> {
    memory.clear();
    const plainKeys = StorageKeys.filter(
      (key) => !SECRET_KEYS.has(key) && !MEMORY_ONLY_KEYS.has(key),
    );
    const secretKeys = StorageKeys.filter((key) => SECRET_KEYS.has(key));
    // Plain storage first: it tells whether the secure items belong to this installation.
    const plain = await readPlainKeys(plainKeys);
    for (const [key, value] of plain.values) memory.set(key, value);
    if (isNewInstallation(plain)) {
      // Whatever the Keychain kept belongs to an earlier installation: deleted unread.
      await forgetSecrets(secretKeys);
      await markInstallation();
      return;
    }
    const [secrets] = await Promise.all([
      Promise.all(secretKeys.map(async (key) => [key, await readSecretKey(key)] as const)),
      plain.readable && !plain.marked ? markInstallation() : Promise.resolve(),
    ]);
    let secretsLost = false;
    for (const [key, value] of secrets) {
      if (value === UNREADABLE) secretsLost = true;
      else if (value !== null && plausible(key, value) !== null) memory.set(key, value);
    }
    if (secretsLost && memory.has('uid')) {
      // A session whose token is gone cannot be resumed: sign out cleanly.
      memory.delete('uid');
      void enqueueWrite('uid', null);
    }
  }

  /**
   * Writes `value` under `key`; an absent value leaves the key holding nothing, and
   * so does a token that cannot be one (see `PLAUSIBLE_TOKEN`).
   */
  saveString(key: StorageKey, value: string | null | undefined): Promise<void> {
    const stored = plausible(key, value ?? null);
    if (stored === null) memory.delete(key);
    else memory.set(key, stored);
    return enqueueWrite(key, stored);
  }

  /** The value under `key`, or "" when it holds nothing. */
  readString(key: StorageKey): string {
    return memory.get(key) ?? '';
  }

  /** True when `key` holds a value. */
  containKey(key: StorageKey): boolean {
    return memory.has(key);
  }

  /** Signs out: removes the user id, the only entry the app ever removes. */
  removeData(): Promise<void> {
    return this.saveString('uid', null);
  }
}
