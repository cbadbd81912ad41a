import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ACCESS_TOKEN, REFRESH_TOKEN } from '@/core/settings';

export function storageKey(kind: string): string {
  return kind === 'access' ? ACCESS_TOKEN : REFRESH_TOKEN;
}

/**
 * SecureStore accepts only letters, digits, ".", "-" and "_" in a key, so
 * "@velnor:access_token" is kept as "velnor.access_token".
 */
export function secureKey(key: string): string {
  return key.replace(/^@/, '').replace(/[^A-Za-z0-9._-]/g, '.');
}

export async function saveToken(kind: string, value: string): Promise<void> {
  const key = storageKey(kind);
  await SecureStore.setItemAsync(secureKey(key), value);
  // A copy left in plain storage by an older installation must not outlive the new value.
  await AsyncStorage.removeItem(key);
}

export async function retrieveToken(kind: string): Promise<string | null> {
  const key = storageKey(kind);
  const stored = await SecureStore.getItemAsync(secureKey(key));
  if (stored != null) return stored;

  // Older installations kept the tokens in plain storage; move them over on
  // first read so that nobody is signed out by the upgrade.
  const legacy = await AsyncStorage.getItem(key);
  if (legacy == null) return null;
  await SecureStore.setItemAsync(secureKey(key), legacy);
  await AsyncStorage.removeItem(key);
  return legacy;
}

export async function clearToken(kind: string): Promise<void> {
  const key = storageKey(kind);
  await SecureStore.deleteItemAsync(secureKey(key));
  // Otherwise a token from an older installation would come back on the next read.
  await AsyncStorage.removeItem(key);
}
