/**
 * An in-memory stand-in for expo-secure-store in unit tests:
 * `jest.mock('expo-secure-store', () => jest.requireActual('@/test/memorySecureStore'))`.
 * Keys are checked as the native module checks them.
 */
export const items = new Map<string, string>();

function checkKey(key: string): void {
  if (!/^[A-Za-z0-9._-]+$/.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('SecureStore only stores texts');
  items.set(key, value);
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return items.get(key) ?? null;
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  items.delete(key);
}
