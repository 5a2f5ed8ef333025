/** An in-memory stand-in for expo-secure-store. */
export const secureItems = new Map<string, string>();
export const secureStoreFaults = { failReads: false, failWrites: false };

export async function getItemAsync(key: string): Promise<string | null> {
  if (secureStoreFaults.failReads) throw new Error('Could not decrypt the value');
  return Promise.resolve(secureItems.get(key) ?? null);
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (secureStoreFaults.failWrites) throw new Error('Keystore unavailable');
  secureItems.set(key, value);
  return Promise.resolve();
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureItems.delete(key);
  return Promise.resolve();
}
