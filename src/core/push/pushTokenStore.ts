import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

export const FCM_TOKEN = 'fcmToken';
export const APNS_TOKEN = 'apnsToken';

/**
 * Push registration tokens stay out of plain storage. A token that an older
 * installation left in plain storage is moved over on its first read.
 */
export async function readPushToken(key: string): Promise<string | null> {
  const stored = await SecureStore.getItemAsync(key);
  if (stored != null) return stored;
  const legacy = await AsyncStorage.getItem(key);
  if (legacy == null) return null;
  await SecureStore.setItemAsync(key, legacy);
  await AsyncStorage.removeItem(key);
  return legacy;
}

export async function writePushToken(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}
