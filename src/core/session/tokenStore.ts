import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ACCESS_TOKEN, REFRESH_TOKEN } from './tokenKeys';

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

/** Set in plain storage at the first launch; plain storage goes with the app, the Keychain does not. */
export const INSTALL_MARKER = '@velnor:installed';

// A push may start the app in the background on a locked phone, which must
// still be able to read the tokens.
const WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

let installChecked: Promise<void> | undefined;

/**
 * The iOS Keychain outlives an uninstall, so a fresh installation would open
 * the previous one's account. Tokens found at the first launch are therefore
 * dropped, unless plain storage still holds tokens of an older build, which
 * shows the app was never removed.
 */
function checkInstall(): Promise<void> {
  installChecked ??= (async () => {
    if ((await AsyncStorage.getItem(INSTALL_MARKER)) != null) return;
    const legacy = await AsyncStorage.multiGet([storageKey('access'), storageKey('refresh')]);
    if (!legacy.some(([, value]) => value != null)) {
      await Promise.all(
        ['access', 'refresh'].map((kind) =>
          SecureStore.deleteItemAsync(secureKey(storageKey(kind))),
        ),
      );
    }
    await AsyncStorage.setItem(INSTALL_MARKER, 'true');
  })().catch((error: unknown) => {
    // Tried again by the next operation rather than failing every one to come.
    installChecked = undefined;
    throw error;
  });
  return installChecked;
}

export async function saveToken(kind: string, value: string): Promise<void> {
  await checkInstall();
  const key = storageKey(kind);
  await SecureStore.setItemAsync(secureKey(key), value, WRITE_OPTIONS);
  // A copy left in plain storage by an older installation must not outlive the new value.
  await AsyncStorage.removeItem(key);
}

export async function retrieveToken(kind: string): Promise<string | null> {
  await checkInstall();
  const key = storageKey(kind);
  const stored = await SecureStore.getItemAsync(secureKey(key));
  if (stored != null) return stored;

  // Older installations kept the tokens in plain storage; move them over on
  // first read so that nobody is signed out by the upgrade.
  const legacy = await AsyncStorage.getItem(key);
  if (legacy == null) return null;
  await SecureStore.setItemAsync(secureKey(key), legacy, WRITE_OPTIONS);
  await AsyncStorage.removeItem(key);
  return legacy;
}

export async function clearToken(kind: string): Promise<void> {
  await checkInstall();
  const key = storageKey(kind);
  await SecureStore.deleteItemAsync(secureKey(key));
  // Otherwise a token from an older installation would come back on the next read.
  await AsyncStorage.removeItem(key);
}
